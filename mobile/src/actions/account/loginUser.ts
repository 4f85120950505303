/*
 * Signs a customer in by posting the credentials, keeping the returned user and token on the
 * device, telling the store and then changing scene. Each failure ends in the same rejection text,
 * and a refusal also puts the backend's reason in the store first.
 */
import { goTo, resetTo } from '../../app/navigation';
import type { SceneKey } from '../../app/scenes';
import { APP_ID, LOGIN_USER, LOGIN_USER_FAIL, LOGIN_USER_SUCCESS } from '../../config';
import type { User } from '../../store/account/auth';
import { apiRequest } from '../api';
import type { AppThunk } from '../thunk';
import { LOGIN_FAILED } from './failureTexts';
import { keepSignIn } from './keepSignIn';

export type LoginArgs = { email: string; password: string; toPage: SceneKey | '' };
export type LoginResult = { finishedLoginUser: true; user: User };

export function loginUser({ email, password, toPage }: LoginArgs): AppThunk<Promise<LoginResult>> {
  return async (dispatch) => {
    dispatch({ type: LOGIN_USER });
    const result = await apiRequest('POST', 'login', [], {
      body: { user_email: email, user_password: password, user_company_id: APP_ID },
    });
    if (result.kind === 'transport') throw new Error(LOGIN_FAILED);
    if (result.kind === 'refused') {
      dispatch({ type: LOGIN_USER_FAIL, payload: result.body.message });
      throw new Error(LOGIN_FAILED);
    }
    // Awaited before the dispatch, because code that reacts to the success action may read the
    // entry or the token at once.
    const user = await keepSignIn(result.body);
    dispatch({ type: LOGIN_USER_SUCCESS, payload: user });
    if (toPage !== '') goTo(toPage);
    else resetTo('myProfileList');
    return { finishedLoginUser: true, user };
  };
}
