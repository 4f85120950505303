import { showAlert } from '../../components/alerts/showAlert';
import { MODIFY_USER, MODIFY_USER_FAIL, MODIFY_USER_SUCCESS } from '../../config';
import type { User } from '../../store/account/auth';
import { apiRequest, type Segment } from '../api';
import type { AppThunk } from '../thunk';
import { TRY_LATER } from './failureTexts';
import { formRefusal } from './formRefusal';

// The e-mail and the company cannot change here, so they are not sent. Resolves without a value
// when the backend refuses: the form-error modal shows its reasons.
export function updateUser(
  userId: Segment,
  name: string,
  surname: string,
  password: string,
  repeatPassword: string,
  address: string,
  zip: string,
  city: string,
  latitude: number,
  longitude: number,
  phone: string,
  birthday: string,
  cashback: string,
): AppThunk<Promise<User | undefined>> {
  return async (dispatch) => {
    dispatch({ type: MODIFY_USER });
    const result = await apiRequest('PUT', 'modify-user', [userId], {
      body: {
        user_name: name,
        user_surname: surname,
        user_password: password,
        user_repeat_password: repeatPassword,
        user_address: address,
        user_zip: zip,
        user_city: city,
        user_latitude: latitude,
        user_longitude: longitude,
        user_phone: phone,
        user_birthday: birthday,
        user_cashback: cashback,
      },
    });
    if (result.kind === 'transport') throw new Error(TRY_LATER);
    if (result.kind === 'refused') {
      dispatch(formRefusal(MODIFY_USER_FAIL, result.body));
      return undefined;
    }
    const user = result.body.user as User;
    dispatch({ type: MODIFY_USER_SUCCESS, payload: user });
    showAlert('Dati aggiornati!', undefined, [{ text: 'OK' }], { cancelable: false });
    return user;
  };
}
