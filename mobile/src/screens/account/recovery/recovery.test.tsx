/*
 * Runs both steps of password recovery against a fake backend: asking for the code, then setting
 * the new password. Each step has a local send helper that renders its screen, fills it in and
 * presses the button, so a test only states the input, the reply and the outcome. Failures are
 * checked from both sides, the alert that appears and the things that must stay untouched: typed
 * values, sign-in and navigation. A last group sends the steps with Enter instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo, resetTo } from '../../../app/navigation';
import { SIGN_IN_KEY } from '../../../app/signInEntry';
import { alertQueue } from '../../../components/alerts/alertQueue';
import { fakeBackend, renderWithStore, type Reply, settle, storage, valueOf } from '../accountScreenHarness';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RecoveryCodeScreen } from './RecoveryCodeScreen';

// Jest moves this above the imports, so the factory has to fetch the fake by itself.
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), resetTo: jest.fn() }));

beforeEach(() => {
  alertQueue.clear();
  // Emptied so that a sign-in entry found later can only come from the test that looks for it.
  storage.entries.clear();
  // Clearing the recorded calls is enough here, as these mocks are given no implementation.
  jest.mocked(goTo).mockClear();
  jest.mocked(resetTo).mockClear();
});

/**
 * Collects the alert into one object for a single comparison. The buttons are found by the prefix
 * of their test ids, so an extra button would make the list longer and fail the match.
 */
const shownAlert = () => ({
  title: screen.getByTestId('alert-title').props.children,
  message: screen.getByTestId('alert-message').props.children,
  buttons: screen.getAllByTestId(/^alert-button-/).map((button) => button.props.testID),
});

describe('ForgotPasswordScreen', () => {
  // The reply has to be in place before the button is pressed. The backend is returned so that a
  // test can ask what it received, or whether it was asked at all.
  async function send(email: string, reply: Reply) {
    const backend = fakeBackend({ 'forgot-password': reply });
    await renderWithStore(<ForgotPasswordScreen />);
    await fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    await settle();
    return backend;
  }

  it('asks for the code and moves on to typing it', async () => {
    const backend = await send('anna@corvella.it', { status: 200, body: { result: 'ok' } });
    // The screen passes only the address; company_id is added on the way to the backend.
    expect(backend.bodyOf('forgot-password')).toEqual({ email: 'anna@corvella.it', company_id: 42 });
    expect(goTo).toHaveBeenCalledWith('recoveryCode', { email: 'anna@corvella.it' });
  });

  // The last column tells whether the backend should have been asked. The malformed address is
  // given a successful reply on purpose: if the local check let it through, the scene would change
  // and the test would fail.
  it.each<[string, string, Reply, string, boolean]>([
    [
      'a malformed address, before asking',
      'anna@corvella',
      { status: 200, body: { result: 'ok' } },
      'Email non valida',
      false,
    ],
    [
      "the backend's reason for a refusal",
      'nessuno@corvella.it',
      { status: 200, body: { result: 'ko', message: 'Email non registrata' } },
      'Email non registrata',
      true,
    ],
    [
      'that it cannot be reached',
      'anna@corvella.it',
      'network',
      "C'è stato un problema. Riprova più tardi",
      true,
    ],
  ])('says %s and keeps the address', async (_name, email, reply, message, asked) => {
    const backend = await send(email, reply);
    expect(shownAlert()).toEqual({ title: 'Attenzione', message, buttons: ['alert-button-OK'] });
    // The field must keep the address so that it can be corrected instead of typed again.
    expect(valueOf('forgot-email')).toBe(email);
    expect(screen.getByTestId('forgot-submit')).toBeOnTheScreen();
    expect(goTo).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    expect(backend.asked('forgot-password')).toBe(asked);
  });
});

describe('RecoveryCodeScreen', () => {
  // Returns the store as well, because accepting the code also signs the user in.
  async function send(fields: { code: string; password: string; repeat: string }, reply: Reply) {
    const backend = fakeBackend({ 'recover-password': reply });
    const store = await renderWithStore(
      <RecoveryCodeScreen route={{ params: { email: 'anna@corvella.it' } }} />,
    );
    await fireEvent.changeText(screen.getByTestId('recovery-code'), fields.code);
    await fireEvent.changeText(screen.getByTestId('recovery-password'), fields.password);
    await fireEvent.changeText(screen.getByTestId('recovery-repeat-password'), fields.repeat);
    await fireEvent.press(screen.getByTestId('recovery-submit'));
    await settle();
    return { backend, store };
  }
  // Values that pass the local check; the failing rows below spread them and change only what they
  // are about.
  const typed = { code: '482913', password: 'Nuova2026!', repeat: 'Nuova2026!' };

  it('resets the password and lands signed in on the profile menu', async () => {
    const user = { id: 7, name: 'Anna' };
    const { backend, store } = await send(typed, { status: 200, body: { result: 'ok', user, token: 't' } });
    // toEqual on the whole body shows that the repeated password is not sent along.
    expect(backend.bodyOf('recover-password')).toEqual({
      code: '482913',
      password: 'Nuova2026!',
      company_id: 42,
      email: 'anna@corvella.it',
    });
    expect(resetTo).toHaveBeenCalledWith('myProfileList');
    expect(store.getState().auth.user).toEqual(user);
    // The stored entry is the user alone, without the token from the reply.
    expect(storage.entries.get(SIGN_IN_KEY)).toBe(JSON.stringify(user));
    // The step stays busy after success. The navigation is mocked, so the screen is still there to
    // show it.
    expect(screen.getByTestId('recovery-busy')).toBeOnTheScreen();
  });

  // The first row differs by one trailing space, so the passwords are compared without trimming.
  // In the second, 'password1' has 9 characters, enough for the minimum of 8, so it is refused for
  // being common and not for its length. The last uses a 503 and expects the same text as an
  // unreachable backend in the first step.
  it.each<[string, typeof typed, Reply, string]>([
    [
      'a repetition with a trailing space, before asking',
      { ...typed, repeat: 'Nuova2026! ' },
      { status: 200, body: { result: 'ok' } },
      'Le password non corrispondono!',
    ],
    [
      'a password among the most common, before asking',
      { ...typed, password: 'password1', repeat: 'password1' },
      { status: 200, body: { result: 'ok' } },
      'La password deve avere almeno 8 caratteri, non solo spazi, e non essere tra le più comuni.',
    ],
    [
      "the backend's reason for a wrong code",
      typed,
      { status: 200, body: { result: 'ko', message: 'Codice non valido o scaduto' } },
      'Codice non valido o scaduto',
    ],
    [
      'that it cannot be reached',
      typed,
      { status: 503, body: {} },
      "C'è stato un problema. Riprova più tardi",
    ],
  ])('says %s and keeps what was typed', async (_name, fields, reply, message) => {
    const { store } = await send(fields, reply);
    expect(shownAlert()).toEqual({ title: 'Attenzione', message, buttons: ['alert-button-OK'] });
    expect(valueOf('recovery-code')).toBe(fields.code);
    expect(valueOf('recovery-password')).toBe(fields.password);
    expect(valueOf('recovery-repeat-password')).toBe(fields.repeat);
    expect(screen.getByTestId('recovery-submit')).toBeOnTheScreen();
    // A refusal must not sign anyone in, neither in the store nor in the stored entry that would
    // outlive it.
    expect(store.getState().auth.user).toBeNull();
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    expect(goTo).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('Enter in the last field of a recovery step', () => {
  it.each([
    ['asks for the code', <ForgotPasswordScreen key="forgot" />, 'forgot-email', 'forgot-password'],
    [
      'sets the new password',
      <RecoveryCodeScreen key="code" route={{ params: { email: 'anna@corvella.it' } }} />,
      'recovery-repeat-password',
      'recover-password',
    ],
  ])('%s, as INVIA does', async (_step, ui, last, path) => {
    // One reply serves both rows; its user is there for the password step, which signs in with it.
    const backend = fakeBackend({ [path]: { status: 200, body: { result: 'ok', user: { id: 7 } } } });
    await renderWithStore(ui);
    // Goes through the fields of both screens and fills those that are present; queryByTestId
    // gives null for the others, where getByTestId would throw. The code gets the password text
    // too, which passes because the local check does not ask for digits.
    for (const field of ['forgot-email', 'recovery-code', 'recovery-password', 'recovery-repeat-password']) {
      const input = screen.queryByTestId(field);
      if (input)
        await fireEvent.changeText(input, field === 'forgot-email' ? 'anna@corvella.it' : 'Nuova2026!');
    }
    // Only the last field gets Enter and the button is not pressed, so a request can only come
    // from the field's own handler.
    await fireEvent(screen.getByTestId(last), 'submitEditing');
    await settle();
    expect(backend.asked(path)).toBe(true);
  });
});
