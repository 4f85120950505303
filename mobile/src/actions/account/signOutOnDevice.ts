import { removeSignInEntry } from '../../app/signInEntry';
import type { AppDispatch } from '../../app/store';
import { LOGOUT_USER } from '../../config';
import { clearSessionToken } from '../sessionToken';
import { stopWatchingPushToken } from './pushTokenWatch';

// The entry goes before the slice is cleared, so no guard can find a signed-out slice with the
// entry still there.
export async function signOutOnDevice(dispatch: AppDispatch): Promise<void> {
  stopWatchingPushToken();
  await removeSignInEntry();
  await clearSessionToken();
  dispatch({ type: LOGOUT_USER, payload: '' });
}
