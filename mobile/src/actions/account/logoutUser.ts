import { apiRequest } from '../api';
import { getSessionToken } from '../sessionToken';
import type { AppThunk } from '../thunk';
import { signOutOnDevice } from './signOutOnDevice';

export type LogoutResult = { finishedLogout: true };

// The backend revokes the session, but the device signs out without waiting for it, so a logout
// works offline too.
export function logoutUser(): AppThunk<Promise<LogoutResult>> {
  return async (dispatch) => {
    const token = await getSessionToken();
    if (token) void apiRequest('POST', 'logout', [], { token });
    await signOutOnDevice(dispatch);
    return { finishedLogout: true };
  };
}
