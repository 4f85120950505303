import { resetTo } from '../../app/navigation';
import { APP_ID, REGISTER_USER, REGISTER_USER_FAIL, REGISTER_USER_SUCCESS } from '../../config';
import type { User } from '../../store/account/auth';
import { apiRequest } from '../api';
import { attemptKeys } from '../orderAttempt';
import type { AppThunk } from '../thunk';
import { keepSignIn } from './keepSignIn';
import { userFormAnswer } from './userFormAnswer';
import { userFormBody, type UserFormValues } from './userFormBody';

export type RegisterResult = { finishedRegisterUser: true; user: User };

// The same form sent again after a lost answer keeps its key: the backend answers with the
// account it made instead of "e-mail already registered".
const registrations = attemptKeys();

// Resolves without a value when the backend refuses: the form-error modal shows its reasons.
export function registerUser(
  name: string,
  surname: string,
  email: string,
  ...values: UserFormValues
): AppThunk<Promise<RegisterResult | undefined>> {
  return async (dispatch) => {
    dispatch({ type: REGISTER_USER });
    const body = userFormBody(name, surname, values, { email, companyId: APP_ID });
    const result = await apiRequest('POST', 'register-user', [], {
      body,
      headers: registrations.headersFor(body),
    });
    const accepted = userFormAnswer(dispatch, REGISTER_USER_FAIL, result);
    if (!accepted) return undefined;
    registrations.succeeded();
    const user = await keepSignIn(accepted);
    dispatch({ type: REGISTER_USER_SUCCESS, payload: user });
    resetTo('myProfileList');
    return { finishedRegisterUser: true, user };
  };
}
