import { removeSignInEntry } from '../../app/signInEntry';
import { LOGOUT_USER } from '../../config';
import { clearSessionToken } from '../sessionToken';
import type { AppThunk } from '../thunk';

export type LogoutResult = { finishedLogout: true };

// No backend call, so it works offline. The entry goes before the slice is cleared, so no guard
// can find a signed-out slice with the entry still there.
export function logoutUser(): AppThunk<Promise<LogoutResult>> {
  return async (dispatch) => {
    await removeSignInEntry();
    await clearSessionToken();
    dispatch({ type: LOGOUT_USER, payload: '' });
    return { finishedLogout: true };
  };
}
