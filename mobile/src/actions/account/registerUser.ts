import { goTo } from '../../app/navigation';
import { APP_ID, REGISTER_USER, REGISTER_USER_FAIL, REGISTER_USER_SUCCESS } from '../../config';
import type { User } from '../../store/account/auth';
import { apiRequest } from '../api';
import type { AppThunk } from '../thunk';
import { TRY_LATER } from './failureTexts';
import { formRefusal } from './formRefusal';
import { keepSignIn } from './keepSignIn';

export type RegisterResult = { finishedRegisterUser: true; user: User };

// Resolves without a value when the backend refuses: the form-error modal shows its reasons.
export function registerUser(
  name: string,
  surname: string,
  email: string,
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
): AppThunk<Promise<RegisterResult | undefined>> {
  return async (dispatch) => {
    dispatch({ type: REGISTER_USER });
    const result = await apiRequest('POST', 'register-user', [], {
      body: {
        user_name: name,
        user_surname: surname,
        user_email: email,
        user_password: password,
        user_repeat_password: repeatPassword,
        user_address: address,
        user_zip: zip,
        user_city: city,
        user_latitude: latitude,
        user_longitude: longitude,
        user_phone: phone,
        user_birthday: birthday,
        user_company_id: APP_ID,
        user_cashback: cashback,
      },
    });
    if (result.kind === 'transport') throw new Error(TRY_LATER);
    if (result.kind === 'refused') {
      dispatch(formRefusal(REGISTER_USER_FAIL, result.body));
      return undefined;
    }
    const user = await keepSignIn(result.body);
    dispatch({ type: REGISTER_USER_SUCCESS, payload: user });
    goTo('myProfileList');
    return { finishedRegisterUser: true, user };
  };
}
