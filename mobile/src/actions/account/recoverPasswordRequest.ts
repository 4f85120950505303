import { APP_ID, MODIFY_USER_SUCCESS } from '../../config';
import { apiRequest, type Envelope } from '../api';
import type { AppThunk } from '../thunk';
import { keepSignIn } from './keepSignIn';

// No slice reacts to it; it only marks the start in the action log.
export const RECOVER_PASSWORD = 'recover_password';

export type RecoverPasswordOutcome = { user_set: boolean; response?: Envelope };

// A reset signs the customer in. Rejects with { user_set: false }, with the backend's answer
// when there was one; the sign-in state is then left as it was. The e-mail of the first step goes
// with the code, which the backend takes only for that address.
export function recoverPasswordRequest(
  code: string,
  password: string,
  email: string,
): AppThunk<Promise<RecoverPasswordOutcome>> {
  return async (dispatch) => {
    dispatch({ type: RECOVER_PASSWORD });
    const result = await apiRequest('POST', 'recover-password', [], {
      body: { code, password, company_id: APP_ID, email },
    });
    if (result.kind !== 'ok') {
      const outcome: RecoverPasswordOutcome =
        result.kind === 'refused' ? { user_set: false, response: result.body } : { user_set: false };
      throw outcome;
    }
    const user = await keepSignIn(result.body);
    dispatch({ type: MODIFY_USER_SUCCESS, payload: user });
    return { user_set: true };
  };
}
