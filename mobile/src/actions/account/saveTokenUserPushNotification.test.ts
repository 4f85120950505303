/*
 * Checks which members of a user record go back to the backend with a push token, and which
 * actions follow each kind of answer. The thunk is run through a recording dispatch, so the body
 * is read from the faked fetch and the effect on the store from the action log.
 */
import { fakeFetch, recordingDispatch, sent } from './accountHarness';
import { saveTokenUserPushNotification } from './saveTokenUserPushNotification';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

/**
 * Serves both as the record passed in and as the user the backend returns. Its id, email and
 * cashback_code have no place in the request body, so they show that the body is picked field by
 * field.
 */
const stored = {
  id: 7,
  name: 'Anna',
  surname: 'Neri',
  email: 'anna@corvella.it',
  address: 'Via Po 2',
  zip: '10100',
  city: 'Torino',
  latitude: 45.07,
  longitude: 7.69,
  phone: '333',
  birthday: '',
  cashback_code: 'CB-9',
};

describe('saveTokenUserPushNotification', () => {
  it('sends the record back with the token, never a password or the cashback code', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', user: stored } });
    // The password is added only to prove that it is dropped: the body is built from a fixed list
    // of fields, not by spreading the record.
    await recordingDispatch().run(saveTokenUserPushNotification({ ...stored, password: 'x' }, 7, 'device-1'));
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/modify-user-token/7',
      method: 'PUT',
      members: [
        'user_name',
        'user_surname',
        'user_address',
        'user_zip',
        'user_city',
        'user_latitude',
        'user_longitude',
        'user_phone',
        'user_birthday',
        'user_fcm_token',
      ],
      body: {
        user_name: 'Anna',
        user_surname: 'Neri',
        user_address: 'Via Po 2',
        user_zip: '10100',
        user_city: 'Torino',
        user_latitude: 45.07,
        user_longitude: 7.69,
        user_phone: '333',
        user_birthday: '',
        user_fcm_token: 'device-1',
      },
    });
  });

  it('leaves out the members the record does not have', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', user: stored } });
    await recordingDispatch().run(
      saveTokenUserPushNotification({ id: 7, name: 'Anna', zip: null }, 7, 'device-1'),
    );
    expect(sent(fetchMock).body).toEqual({ user_name: 'Anna', user_fcm_token: 'device-1' });
  });

  // Each row gives a reply and the whole list of actions expected. The start action comes first in
  // every row; only an accepted or refused answer adds a second.
  it.each<[string, Parameters<typeof fakeFetch>[0], object[]]>([
    [
      'an accepted update replaces the user',
      { status: 200, body: { result: 'ok', user: stored } },
      [{ type: 'modify_user_token' }, { type: 'modify_user_success', payload: stored }],
    ],
    [
      'a refusal hands its reasons to the slice',
      { status: 200, body: { result: 'ko', message_login: '', message_user_data: 'Indirizzo?' } },
      [
        { type: 'modify_user_token' },
        { type: 'modify_user_fail', message_login: '', message_user_data: 'Indirizzo?' },
      ],
    ],
    ['no answer changes nothing', 'network', [{ type: 'modify_user_token' }]],
  ])('%s, and the promise settles without a value', async (_name, reply, actions) => {
    fakeFetch(reply);
    const { run, log } = recordingDispatch();
    await expect(run(saveTokenUserPushNotification(stored, 7, 'device-1'))).resolves.toBeUndefined();
    expect(log.map((entry) => entry.action)).toEqual(actions);
  });
});
