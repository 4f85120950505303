import { runGuard } from '../../app/guards';
import { currentScene } from '../../app/navigation';
import { showAlert } from '../../components/alerts/showAlert';
import { getSessionToken } from '../sessionToken';
import type { AppThunk } from '../thunk';
import { signOutOnDevice } from './signOutOnDevice';

export const SESSION_ENDED = 'La sessione è scaduta: accedi di nuovo.';

// Whoever learns it first ends it; the others wait for that one, so the customer is told once.
let ending: Promise<void> | null = null;

// The backend ended the session (a password changed elsewhere, a logout, a long pause): the
// customer goes on as a guest, and a scene that needs a sign-in is left as its guard says.
export function endSession(): AppThunk<Promise<void>> {
  return (dispatch) => {
    ending ??= (async () => {
      try {
        await signOutOnDevice(dispatch);
        showAlert(SESSION_ENDED, undefined, [{ text: 'OK' }]);
        const scene = currentScene();
        if (scene) await runGuard(scene);
      } finally {
        ending = null;
      }
    })();
    return ending;
  };
}

// A user kept without the token that goes with it (the secure store lost, the saved state kept,
// as after a restored backup) is refused by every route that names him: he signs in again rather
// than browse as someone the backend does not know.
export function endSessionWithoutToken(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().auth.user === null || (await getSessionToken()) !== null) return;
    if (getState().auth.user !== null) await dispatch(endSession());
  };
}
