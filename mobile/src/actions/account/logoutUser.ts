import { apiRequest } from '../api';
import { getSessionToken } from '../sessionToken';
import type { AppThunk } from '../thunk';
import { forgetPushToken } from './saveTokenUserPushNotification';
import { signOutOnDevice } from './signOutOnDevice';

export type LogoutResult = { finishedLogout: true };

// The backend forgets the push token and revokes the session, but the device signs out without
// waiting for it, so a logout works offline too.
export function logoutUser(): AppThunk<Promise<LogoutResult>> {
  return async (dispatch, getState) => {
    const token = await getSessionToken();
    const user = getState().auth.user;
    if (token) {
      void (async () => {
        if (user) await forgetPushToken(user, token);
        await apiRequest('POST', 'logout', [], { token });
      })();
    }
    await signOutOnDevice(dispatch);
    return { finishedLogout: true };
  };
}
