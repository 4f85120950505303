/*
 * Drives loginUser through a fake fetch and a dispatch that notes the stored entry and token at
 * the moment of each action. That record lets the tests prove order as well as outcome: the
 * sign-in is kept first, the success action follows, and navigation comes last. Refusals and
 * missing answers must leave no entry behind.
 */
import { goTo, resetTo } from '../../app/navigation';
import { SIGN_IN_KEY } from '../../app/signInEntry';
import { getSessionToken } from '../sessionToken';
import { fakeFetch, recordingDispatch, sent, startSignedOut, storage } from './accountHarness';
import { loginUser } from './loginUser';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
// Navigation is replaced by bare mocks, so a test reads the chosen scene from their calls and no
// navigator has to exist.
jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), resetTo: jest.fn() }));

const user = { id: 7, name: 'Anna', surname: 'Neri', email: 'anna@corvella.it' };
/**
 * The leading space in the e-mail and the trailing one in the password would vanish if anything
 * trimmed them.
 */
const credentials = { email: ' anna@corvella.it', password: 'Segreta 2026 ', toPage: '' as const };

// The navigation mocks live as long as the module, so without clearing them a call from one test
// would count in the next.
beforeEach(() => {
  startSignedOut();
  jest.mocked(goTo).mockClear();
  jest.mocked(resetTo).mockClear();
});

describe('loginUser', () => {
  it('sends the credentials untrimmed with the company, in this order', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', user, token: 'tok-7' } });
    await recordingDispatch().run(loginUser(credentials));
    // Comparing the body ignores the order of its keys, so the order is checked through the
    // separate members list.
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/login',
      method: 'POST',
      members: ['user_email', 'user_password', 'user_company_id'],
      body: { user_email: ' anna@corvella.it', user_password: 'Segreta 2026 ', user_company_id: 42 },
    });
  });

  it('keeps the entry and the token before the success action, then opens the profile menu', async () => {
    // The answer carries an extra password member to show where it ends up: the action payload
    // keeps it, the stored entry must not.
    fakeFetch({ status: 200, body: { result: 'ok', user: { ...user, password: 'x' }, token: 'tok-7' } });
    const { run, log, dispatch } = recordingDispatch();
    const result = await run(loginUser(credentials));

    expect(log.map((entry) => entry.action.type)).toEqual(['login_user', 'login_user_success']);
    const success = log[1];
    expect(success.entry).toBeDefined();
    expect(JSON.parse(success.entry!)).toEqual(user);
    expect(success.token).toBe('tok-7');
    expect(success.action.payload).toEqual({ ...user, password: 'x' });
    expect(resetTo).toHaveBeenCalledWith('myProfileList');
    // Jest numbers the calls of all mocks in one sequence. Index 1 is the second dispatch, the
    // success action, so a larger number for resetTo means that it ran afterwards.
    expect(jest.mocked(resetTo).mock.invocationCallOrder[0]).toBeGreaterThan(
      dispatch.mock.invocationCallOrder[1],
    );
    expect(result).toEqual({ finishedLoginUser: true, user: { ...user, password: 'x' } });
    await expect(getSessionToken()).resolves.toBe('tok-7');
  });

  it("opens the caller's scene instead when one is given", async () => {
    fakeFetch({ status: 200, body: { result: 'ok', user, token: 't' } });
    await recordingDispatch().run(loginUser({ ...credentials, toPage: 'cartHome' }));
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith('cartHome');
  });

  it("stores the backend's reason on a refusal and rejects with the login text", async () => {
    fakeFetch({ status: 200, body: { result: 'ko', message: 'Password errata' } });
    const { run, log } = recordingDispatch();
    await expect(run(loginUser(credentials))).rejects.toThrow("C'è stato un problema con il login.");
    // The backend's own reason travels only in the fail action; the rejection carries the fixed
    // login text.
    expect(log.map((entry) => entry.action)).toEqual([
      { type: 'login_user' },
      { type: 'login_user_fail', payload: 'Password errata' },
    ]);
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    expect(goTo).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  // The 500 case has a body that claims success, which shows that the status outweighs the body:
  // it is handled just like a dead network.
  it.each(['network', { status: 500, body: { result: 'ok', user } }] as const)(
    'rejects without a further action when there is no answer (%p)',
    async (reply) => {
      fakeFetch(reply);
      const { run, types } = recordingDispatch();
      await expect(run(loginUser(credentials))).rejects.toThrow("C'è stato un problema con il login.");
      expect(types()).toEqual(['login_user']);
      expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    },
  );
});
