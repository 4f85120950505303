/*
 * Runs the logout thunk against faked storage and a faked fetch, then looks at the recorded
 * actions, the secure entries and the requests sent. The device has to end signed out whether or
 * not the backend answers, while the requests still carry the token that was held before the
 * clearing. The stores are emptied before each case, since one case's session would otherwise
 * reach the next.
 */
import { SIGN_IN_KEY } from '../../app/signInEntry';
import { initialState } from '../../store/index';
import { getSessionToken, setSessionToken } from '../sessionToken';
import { fakeFetch, recordingDispatch, secure, sent, slowWrites, storage } from './accountHarness';
import { logoutUser } from './logoutUser';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

describe('logoutUser', () => {
  beforeEach(() => {
    storage.entries.clear();
    secure.entries.clear();
  });

  it.each<[string, Parameters<typeof fakeFetch>[0]]>([
    ['the backend revokes it', { status: 200, body: { result: 'ok', message: 'Sei uscito.' } }],
    ['the backend cannot be reached', 'network'],
  ])('asks the backend to revoke the session and signs out on the device when %s', async (_case, reply) => {
    storage.entries.set(SIGN_IN_KEY, '{"id":7}');
    await setSessionToken('tok-7');
    slowWrites();
    const fetchMock = fakeFetch(reply);
    const { run, log } = recordingDispatch();

    await expect(run(logoutUser())).resolves.toEqual({ finishedLogout: true });

    // The entry and token recorded beside the action are both undefined: the device was already
    // cleared when the store heard of the logout.
    expect(log).toEqual([
      { action: { type: 'logout_user', payload: '' }, entry: undefined, token: undefined },
    ]);
    expect(secure.entries.size).toBe(0);
    await expect(getSessionToken()).resolves.toBeNull();
    // One request only: with no user in the state, the step that forgets the push token is
    // skipped.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://localhost:8080/api/logout');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-7');
  });

  it('asks nothing of the backend without a session', async () => {
    const fetchMock = fakeFetch('network');
    await recordingDispatch().run(logoutUser());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('has the backend forget the push token with the session being dropped, before revoking it', async () => {
    const user = { id: 7, name: 'Anna', surname: 'Rossi', city: 'Milano' };
    storage.entries.set(SIGN_IN_KEY, '{"id":7}');
    await setSessionToken('tok-7');
    const fetchMock = fakeFetch(
      { status: 200, body: { result: 'ok', user } },
      { status: 200, body: { result: 'ok', message: 'Sei uscito.' } },
    );
    const { run, log } = recordingDispatch({ ...initialState, auth: { ...initialState.auth, user } });

    await run(logoutUser());
    // The thunk resolves without waiting for its requests, so one turn of the event loop lets the
    // detached pair finish before they are counted.
    await new Promise(setImmediate);

    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [forget, revoke] = [sent(fetchMock, 0), sent(fetchMock, 1)];
    expect([forget.method, forget.url, forget.body.user_fcm_token]).toEqual([
      'PUT',
      'http://localhost:8080/api/modify-user-token/7',
      '',
    ]);
    expect([revoke.method, revoke.url]).toEqual(['POST', 'http://localhost:8080/api/logout']);
    for (const [, init] of fetchMock.mock.calls) {
      expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-7');
    }
    // The answer names the user: it must not sign him in again.
    expect(log.map(({ action }) => action.type)).toEqual(['logout_user']);
  });
});
