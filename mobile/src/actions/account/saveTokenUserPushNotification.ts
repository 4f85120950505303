import { MODIFY_USER_FAIL, MODIFY_USER_SUCCESS } from '../../config';
import type { User } from '../../store/account/auth';
import { apiRequest, type Segment } from '../api';
import type { AppThunk } from '../thunk';
import { formRefusal } from './formRefusal';

// No slice reacts to it; it only marks the start in the action log.
export const MODIFY_USER_TOKEN = 'modify_user_token';

// The record's own values go back with the token. The password never does: the backend keeps
// only its hash and the record carries none.
const FROM_RECORD = [
  ['user_name', 'name'],
  ['user_surname', 'surname'],
  ['user_address', 'address'],
  ['user_zip', 'zip'],
  ['user_city', 'city'],
  ['user_latitude', 'latitude'],
  ['user_longitude', 'longitude'],
  ['user_phone', 'phone'],
  ['user_birthday', 'birthday'],
] as const;

function tokenUpdateBody(user: User, token: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [member, field] of FROM_RECORD) {
    const value = user[field];
    if (value !== undefined && value !== null) body[member] = value;
  }
  body.user_fcm_token = token;
  return body;
}

// At sign-out the device stops receiving the account's messages: the backend forgets its token.
// Sent with the session being dropped, before it is revoked; no slice hears of the answer.
export async function forgetPushToken(user: User, sessionToken: string): Promise<void> {
  await apiRequest('PUT', 'modify-user-token', [user.id], {
    body: tokenUpdateBody(user, ''),
    token: sessionToken,
  });
}

// Started after a sign-in and never waited on: it settles without a value whatever happens.
export function saveTokenUserPushNotification(
  user: User,
  userId: Segment,
  token: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: MODIFY_USER_TOKEN });
    const result = await apiRequest('PUT', 'modify-user-token', [userId], {
      body: tokenUpdateBody(user, token),
    });
    if (result.kind === 'ok') dispatch({ type: MODIFY_USER_SUCCESS, payload: result.body.user });
    else if (result.kind === 'refused') dispatch(formRefusal(MODIFY_USER_FAIL, result.body));
  };
}
