/*
 * Exercises registration from the form values to the request, the recorded actions, the kept
 * sign-in and the scene opened at the end. Backend answers are faked per test and navigation is
 * mocked, so a test can tell the three endings apart: accepted, refused and no answer. The key
 * sent with each request is checked over a run of several registrations, because it depends on how
 * the earlier ones ended.
 */
import { goTo, resetTo } from '../../app/navigation';
import { SIGN_IN_KEY } from '../../app/signInEntry';
import { fakeFetch, keysSent, recordingDispatch, sent, startSignedOut, storage } from './accountHarness';
import { registerUser } from './registerUser';

jest.mock('../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
// Both functions are mocked so that a refusal can be shown to open no scene by either way.
jest.mock('../../app/navigation', () => ({ goTo: jest.fn(), resetTo: jest.fn() }));

const user = { id: 8, name: 'Luca', surname: 'Bianchi' };
/**
 * Only the e-mail can vary: two calls without an argument build the same form, and another address
 * makes a different one.
 */
const register = (email = 'luca@corvella.it') =>
  registerUser(
    'Luca',
    'Bianchi',
    email,
    'Segreta2026',
    'Segreta2026',
    'Via Roma 1',
    '20100',
    'Milano',
    45.46,
    9.19,
    '3331234567',
    '',
    'CB-1',
  );

// The navigation mocks are shared by the whole file and remember their calls, so they are cleared
// or a refusal would seem to have navigated.
beforeEach(() => {
  startSignedOut();
  jest.mocked(goTo).mockClear();
  jest.mocked(resetTo).mockClear();
});

describe('registerUser', () => {
  it('sends every member in order, with the company before the cashback code', async () => {
    const fetchMock = fakeFetch({ status: 200, body: { result: 'ok', user, token: 'tok-8' } });
    await recordingDispatch().run(register());
    // An equality check on objects ignores the order of their keys, so the order is held by the
    // members list and the values by the body.
    expect(sent(fetchMock)).toEqual({
      url: 'http://localhost:8080/api/register-user',
      method: 'POST',
      members: [
        'user_name',
        'user_surname',
        'user_email',
        'user_password',
        'user_repeat_password',
        'user_address',
        'user_zip',
        'user_city',
        'user_latitude',
        'user_longitude',
        'user_phone',
        'user_birthday',
        'user_company_id',
        'user_cashback',
      ],
      body: {
        user_name: 'Luca',
        user_surname: 'Bianchi',
        user_email: 'luca@corvella.it',
        user_password: 'Segreta2026',
        user_repeat_password: 'Segreta2026',
        user_address: 'Via Roma 1',
        user_zip: '20100',
        user_city: 'Milano',
        user_latitude: 45.46,
        user_longitude: 9.19,
        user_phone: '3331234567',
        user_birthday: '',
        user_company_id: 42,
        user_cashback: 'CB-1',
      },
    });
  });

  it('keeps its key for the same form until it is registered, then takes a new one', async () => {
    const refused = { status: 200, body: { result: 'ko', message: 'In corso', message_login: 'In corso' } };
    const ok = { status: 200, body: { result: 'ok', user, token: 'tok-8' } };
    // The replies are used up in order: attempt 1 is lost, 2 is refused, 3 to 5 are accepted.
    // Attempts 1 to 3 carry one key, since only an accepted answer closes it; 4 repeats the form
    // after that success and gets a second key; 5, with another e-mail, gets a third.
    const fetchMock = fakeFetch('network', refused, ok, ok, ok);
    const { run } = recordingDispatch();
    // Only the lost answer rejects. The refusal that follows resolves without a value, so it needs
    // no expectation to let the run go on.
    await expect(run(register())).rejects.toThrow();
    await run(register());
    await run(register());
    await run(register());
    await run(register('altro@corvella.it'));
    const [lost, afterRefusal, registered, next, other] = keysSent(fetchMock);
    expect(lost).toEqual(expect.any(String));
    expect([afterRefusal, registered]).toEqual([lost, lost]);
    // A set drops duplicates, so a size of 3 proves that the three keys all differ.
    expect(new Set([lost, next, other]).size).toBe(3);
  });

  it('signs in before the success action and opens the profile menu after it', async () => {
    fakeFetch({ status: 200, body: { result: 'ok', user, token: 'tok-8' } });
    const { run, log, dispatch } = recordingDispatch();
    await expect(run(register())).resolves.toEqual({ finishedRegisterUser: true, user });
    expect(log.map((entry) => entry.action.type)).toEqual(['register_user', 'register_user_success']);
    // The entry and the token recorded beside the success action show that the sign-in was awaited
    // first: a guarded scene opened from here on finds both.
    expect(log[1]).toMatchObject({ entry: JSON.stringify(user), token: 'tok-8', action: { payload: user } });
    expect(resetTo).toHaveBeenCalledWith('myProfileList');
    // Jest numbers the calls of all mocks in one sequence, so the order numbers of two different
    // mocks can be compared.
    expect(jest.mocked(resetTo).mock.invocationCallOrder[0]).toBeGreaterThan(
      dispatch.mock.invocationCallOrder[1],
    );
  });

  it("hands both of the backend's reasons to the slice and resolves without a value", async () => {
    fakeFetch({
      status: 200,
      body: { result: 'ko', message_login: 'Email già registrata', message_user_data: '' },
    });
    const { run, log } = recordingDispatch();
    await expect(run(register())).resolves.toBeUndefined();
    // Each text goes through as the backend sent it, the empty one included.
    expect(log.map((entry) => entry.action)).toEqual([
      { type: 'register_user' },
      { type: 'register_user_fail', message_login: 'Email già registrata', message_user_data: '' },
    ]);
    // A refusal returns before the sign-in is kept, so there is neither an entry nor a change of
    // scene.
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    expect(goTo).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('rejects when there is no answer', async () => {
    fakeFetch('network');
    const { run, types } = recordingDispatch();
    await expect(run(register())).rejects.toThrow("C'è stato un problema. Riprova più tardi");
    // Without an answer there is no fail action either: the caller learns of it from the rejection
    // alone.
    expect(types()).toEqual(['register_user']);
  });
});
