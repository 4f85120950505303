import { APP_ID } from '../../config';
import { apiRequest, type Envelope } from '../api';
import type { AppThunk } from '../thunk';

// No slice reacts to it; it only marks the start in the action log.
export const FORGOT_PASSWORD = 'forgot_password';

export type ForgotPasswordOutcome = { request_set: boolean; response?: Envelope };

// Rejects with { request_set: false }, with the backend's answer when there was one.
export function forgotPasswordRequest(email: string): AppThunk<Promise<ForgotPasswordOutcome>> {
  return async (dispatch) => {
    dispatch({ type: FORGOT_PASSWORD });
    const result = await apiRequest('POST', 'forgot-password', [], {
      body: { email, company_id: APP_ID },
    });
    if (result.kind === 'ok') return { request_set: true };
    const outcome: ForgotPasswordOutcome =
      result.kind === 'refused' ? { request_set: false, response: result.body } : { request_set: false };
    throw outcome;
  };
}
