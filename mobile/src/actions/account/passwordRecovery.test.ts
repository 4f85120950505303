/*
 * Covers both steps of a password reset: asking for a code, then sending the code with a new
 * password. The first step changes no sign-in state, while the second signs the customer in before
 * its success action. When either step fails it rejects with a plain outcome object, holding the
 * backend's answer only if there was one.
 */
import { SIGN_IN_KEY } from '../../app/signInEntry';
import { fakeFetch, logged, recordingDispatch, sent, startSignedOut, storage } from './accountHarness';
import { forgotPasswordRequest } from './forgotPasswordRequest';
import { recoverPasswordRequest } from './recoverPasswordRequest';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});

// The log is a single array shared with the harness, so it is emptied in place; the sink keeps
// pushing to that same array.
beforeEach(() => {
  startSignedOut();
  logged.length = 0;
});

describe('forgotPasswordRequest', () => {
  it('asks for a code for the e-mail as typed, in the current company', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok' } });
    const { run, types } = recordingDispatch();
    await expect(run(forgotPasswordRequest('anna@corvella.it'))).resolves.toEqual({ request_set: true });
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/forgot-password',
      method: 'POST',
      members: ['email', 'company_id'],
      body: { email: 'anna@corvella.it', company_id: 42 },
    });
    // One action is all that is expected, since the outcome goes back through the promise and not
    // through the store.
    expect(types()).toEqual(['forgot_password']);
  });

  it.each<[string, Parameters<typeof fakeFetch>[0], object]>([
    [
      'a refusal carries the whole answer',
      { status: 200, body: { result: 'ko', message: 'Email non trovata' } },
      { request_set: false, response: { result: 'ko', message: 'Email non trovata' } },
    ],
    ['no answer carries none', 'network', { request_set: false }],
  ])('%s', async (_name, reply, outcome) => {
    fakeFetch(reply);
    // The rejected value is a plain object, not an Error, so it is compared whole and not by its
    // message.
    await expect(recordingDispatch().run(forgotPasswordRequest('anna@corvella.it'))).rejects.toEqual(outcome);
  });
});

describe('recoverPasswordRequest', () => {
  const user = { id: 7, name: 'Anna' };

  // The e-mail is passed in again at this step because the operation takes it as an argument and
  // does not remember it from the first.
  it('sends code, password and the address of the first step, then signs in before the success action', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', user, token: 'tok-r' } });
    const { run, log } = recordingDispatch();
    await expect(run(recoverPasswordRequest('123456', 'Nuova 2026', 'anna@corvella.it'))).resolves.toEqual({
      user_set: true,
    });
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/recover-password',
      method: 'POST',
      members: ['code', 'password', 'company_id', 'email'],
      body: { code: '123456', password: 'Nuova 2026', company_id: 42, email: 'anna@corvella.it' },
    });
    // The two records show the change: nothing is stored when the request starts, and both the
    // entry and the token are there when success is dispatched.
    expect(log).toEqual([
      { action: { type: 'recover_password' }, entry: undefined, token: undefined },
      { action: { type: 'modify_user_success', payload: user }, entry: JSON.stringify(user), token: 'tok-r' },
    ]);
  });

  // A 500 counts as no answer even though it has a body, so its outcome has no response member.
  it.each<[string, Parameters<typeof fakeFetch>[0], object]>([
    [
      'a refusal carries the whole answer',
      { status: 200, body: { result: 'ko', message: 'Codice scaduto' } },
      { user_set: false, response: { result: 'ko', message: 'Codice scaduto' } },
    ],
    ['no answer carries none', { status: 500, body: {} }, { user_set: false }],
  ])('%s and leaves a signed-out user signed out', async (_name, reply, outcome) => {
    fakeFetch(reply);
    const { run, types } = recordingDispatch();
    await expect(run(recoverPasswordRequest('000000', 'Nuova 2026', 'anna@corvella.it'))).rejects.toEqual(
      outcome,
    );
    expect(types()).toEqual(['recover_password']);
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    // Joining the lines lets one search cover every error and warning logged during the failed
    // attempt.
    expect(logged.join('\n')).not.toContain('Nuova 2026');
  });
});
