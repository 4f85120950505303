import { runGuard } from '../../app/guards';
import { currentScene } from '../../app/navigation';
import { showAlert } from '../../components/alerts/showAlert';
import type { AppThunk } from '../thunk';
import { signOutOnDevice } from './signOutOnDevice';

export const SESSION_ENDED = 'La sessione è scaduta: accedi di nuovo.';

// The backend ended the session (a password changed elsewhere, a logout, a long pause): the
// customer goes on as a guest, and a scene that needs a sign-in is left as its guard says.
export function endSession(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await signOutOnDevice(dispatch);
    showAlert(SESSION_ENDED, undefined, [{ text: 'OK' }]);
    const scene = currentScene();
    if (scene) await runGuard(scene);
  };
}
