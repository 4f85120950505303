import { showAlert } from '../../components/alerts/showAlert';
import { MODIFY_USER, MODIFY_USER_FAIL, MODIFY_USER_SUCCESS } from '../../config';
import type { User } from '../../store/account/auth';
import { apiRequest, type Segment } from '../api';
import type { AppThunk } from '../thunk';
import { userFormAnswer } from './userFormAnswer';
import { userFormBody, type UserFormValues } from './userFormBody';

// The e-mail and the company cannot change here, so they are not sent. Resolves without a value
// when the backend refuses: the form-error modal shows its reasons.
export function updateUser(
  userId: Segment,
  name: string,
  surname: string,
  ...values: UserFormValues
): AppThunk<Promise<User | undefined>> {
  return async (dispatch) => {
    dispatch({ type: MODIFY_USER });
    const result = await apiRequest('PUT', 'modify-user', [userId], {
      body: userFormBody(name, surname, values),
    });
    const accepted = userFormAnswer(dispatch, MODIFY_USER_FAIL, result);
    if (!accepted) return undefined;
    const user = accepted.user as User;
    dispatch({ type: MODIFY_USER_SUCCESS, payload: user });
    showAlert('Dati aggiornati!', undefined, [{ text: 'OK' }], { cancelable: false });
    return user;
  };
}
