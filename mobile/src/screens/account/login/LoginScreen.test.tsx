/*
 * Drives the login screen through a real store and the real sign-in actions, with the backend,
 * storage, push and navigation faked. Replies that must stay open are deferred promises, which let
 * a test look at the screen while a request is still waiting and then release it. What was sent is
 * read from the fake backend, and where the app would go from the navigation mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo, resetTo } from '../../../app/navigation';
import { SIGN_IN_KEY } from '../../../app/signInEntry';
import { alertQueue } from '../../../components/alerts/alertQueue';
import { deferred, fakeBackend, renderWithStore, settle, storage, valueOf } from '../accountScreenHarness';
import { LoginScreen } from './LoginScreen';

// Jest lifts these mocks above the imports, so a factory cannot lean on imported names and loads
// its fake by itself. The harness's storage is this same fake, which is why the tests can look
// into its entries.
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
// The device-1 given here is the token expected later in the token update.
jest.mock('../../../platform/push', () => {
  const { makeFakePush } = jest.requireActual('../../../platform/push/fake');
  return { push: makeFakePush(null, 'device-1') };
});
// With navigation mocked no scene is replaced, so the login screen stays mounted after a sign-in
// and its buttons can still be checked.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), resetTo: jest.fn() }));

const user = { id: 7, name: 'Anna', surname: 'Neri', email: 'demo@corvella.it' };

// Storage, alerts and mock calls are shared by the whole module, so they are emptied before each
// test.
beforeEach(() => {
  storage.entries.clear();
  alertQueue.clear();
  jest.mocked(goTo).mockClear();
  jest.mocked(resetTo).mockClear();
});

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen', () => {
  it("shows a wrong password's reason under the fields, empties the password and keeps the e-mail", async () => {
    // The refusal comes with status 200: the result in the body, not the HTTP status, tells it
    // from a success.
    fakeBackend({ login: { status: 200, body: { result: 'ko', message: 'Email o password errata' } } });
    await renderWithStore(<LoginScreen />);
    await typeCredentials('demo@corvella.it', 'sbagliata');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(screen.getByTestId('login-error')).toHaveTextContent('Email o password errata');
    expect(valueOf('login-password')).toBe('');
    expect(valueOf('login-email')).toBe('demo@corvella.it');
    // The alert carries a general text, while the backend's own reason stands under the fields.
    expect(screen.getByTestId('alert-title')).toHaveTextContent("C'è stato un problema con il login.");
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
    expect(goTo).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('signs in, opens the profile menu, then sends the push token without waiting for it', async () => {
    // Held open until the end of the test, so the checks in between run while the token update is
    // unanswered.
    const tokenAnswer = deferred<{ status: number; body: unknown }>();
    const backend = fakeBackend({
      login: { status: 200, body: { result: 'ok', user, token: 'tok-7' } },
      'modify-user-token/7': tokenAnswer.promise,
    });
    const store = await renderWithStore(<LoginScreen />);
    await typeCredentials('demo@corvella.it', 'Corvella2026!');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await settle();

    expect(resetTo).toHaveBeenCalledWith('myProfileList');
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(true);
    expect(store.getState().auth.user).toEqual(user);
    expect(backend.bodyOf('login')).toEqual({
      user_email: 'demo@corvella.it',
      user_password: 'Corvella2026!',
      user_company_id: 42,
    });
    // The token update is under way while the screen is already free.
    expect(backend.bodyOf('modify-user-token/7')).toMatchObject({ user_fcm_token: 'device-1' });
    expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
    // Released and settled here so that no state update is left to run after the test.
    tokenAnswer.resolve({ status: 200, body: { result: 'ok', user } });
    await settle();
  });

  it('signs in on Enter in the password field, once while the sign-in runs', async () => {
    // The sign-in stays unanswered, so the second Enter arrives while the first is still running.
    const answer = deferred<{ status: number; body: unknown }>();
    const backend = fakeBackend({ login: answer.promise });
    await renderWithStore(<LoginScreen />);
    await typeCredentials('demo@corvella.it', 'Corvella2026!');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(backend.bodyOf('login')).toMatchObject({ user_email: 'demo@corvella.it' });
    answer.resolve({ status: 200, body: { result: 'ok', user, token: 'tok-7' } });
    await settle();
    // Both Enters reached the field, yet one request went out.
    expect(backend.mock.mock.calls.filter(([url]) => url.endsWith('/api/login'))).toHaveLength(1);
    expect(resetTo).toHaveBeenCalledWith('myProfileList');
  });

  it('sends empty fields anyway, and lets nothing else be pressed while it waits', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const backend = fakeBackend({ login: answer.promise });
    await renderWithStore(<LoginScreen />);
    await fireEvent.press(screen.getByTestId('login-submit'));

    expect(backend.bodyOf('login')).toEqual({ user_email: '', user_password: '', user_company_id: 42 });
    // Both buttons share the busy flag and turn into spinners together, so neither can be found
    // until the reply arrives.
    expect(screen.queryByTestId('login-submit')).toBeNull();
    expect(screen.queryByTestId('login-register')).toBeNull();
    answer.resolve({ status: 200, body: { result: 'ko', message: 'Inserisci email e password' } });
    await settle();
    expect(screen.getByTestId('login-error')).toHaveTextContent('Inserisci email e password');
    expect(screen.getByTestId('login-register')).toBeOnTheScreen();
  });

  // Each row pairs a pressed element with the scene it must ask for.
  it.each([
    ['login-forgot', 'forgotPassword'],
    ['login-register', 'register'],
    ['login-allergens', 'myAllergens'],
  ])('%s opens %s', async (testID, scene) => {
    await renderWithStore(<LoginScreen />);
    await fireEvent.press(screen.getByTestId(testID));
    expect(goTo).toHaveBeenCalledWith(scene);
  });
});
