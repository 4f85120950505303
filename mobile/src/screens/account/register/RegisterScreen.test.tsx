/*
 * Renders the registration screen with its backend, geocoder, push, code reader, web view and
 * navigation replaced by fakes or mocks. Form values are seeded straight into the auth slice, and
 * the privacy box is pressed by hand because its state is not in the store. A test then submits by
 * button or Enter, settles, and checks the request body, the alert or modal, the navigation calls
 * and what is left in the form. The fakes and mocks outlive a single test, so the recorded alerts,
 * addresses and navigation calls are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goTo, goToTab, resetTo, topSceneOf } from '../../../app/navigation';
import { alertQueue } from '../../../components/alerts/alertQueue';
import { codeReader } from '../../../platform/codeReader';
import type { FakeCodeReader } from '../../../platform/codeReader/fake';
import { geocoder } from '../../../platform/geocoder';
import type { FakeGeocoder } from '../../../platform/geocoder/fake';
import type { AuthState } from '../../../store/account/auth';
import { fakeBackend, renderWithStore, settle, valueOf } from '../accountScreenHarness';
import { RegisterScreen } from './RegisterScreen';

// The factories run before the imports of this module are ready, hence requireActual inside each
// of them.
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
jest.mock('../../../platform/push', () => {
  const { makeFakePush } = jest.requireActual('../../../platform/push/fake');
  return { push: makeFakePush(null, null) };
});
// One address is known. Any other gets no position from this table, which is what leads to the
// question about the address.
jest.mock('../../../platform/geocoder', () => {
  const { makeFakeGeocoder } = jest.requireActual('../../../platform/geocoder/fake');
  return {
    geocoder: makeFakeGeocoder({ 'Via Roma 1 20100 Milano': [{ latitude: 45.46, longitude: 9.19 }] }),
  };
});
jest.mock('../../../platform/codeReader', () => {
  const { makeFakeCodeReader } = jest.requireActual('../../../platform/codeReader/fake');
  return { codeReader: makeFakeCodeReader() };
});
jest.mock('../../../platform/webView', () => {
  const { makeFakeWebView } = jest.requireActual('../../../platform/webView/fake');
  return { webView: makeFakeWebView() };
});
// By default topSceneOf answers undefined, the case of a cart tab that was never opened.
jest.mock('../../../app/navigation', () => ({
  goTo: jest.fn(),
  goToTab: jest.fn(),
  resetTo: jest.fn(),
  topSceneOf: jest.fn(() => undefined),
}));

/**
 * The import already yields the fake because of the mock above; the cast only lets TypeScript see
 * the extra members, such as mounted and read.
 */
const reader = codeReader as FakeCodeReader;
const places = geocoder as FakeGeocoder;

/**
 * The latitude is text and the longitude a number, so a test that falls back on this position also
 * covers the conversion. Cashback 1 makes the cashback field appear.
 */
const company = {
  result: 'ok',
  company: {
    id: 42,
    latitude: '45.07',
    longitude: 7.68,
    cashback: 1,
    privacy_link: 'http://localhost:8080/privacy',
  },
  company_hour: [],
  schedule_hours: [],
};
/**
 * A form that passes the checks once the privacy is accepted. Tests spread it and override the one
 * field they are about.
 */
const typed: Partial<AuthState> = {
  email: 'luca@corvella.it',
  password: 'Segreta2026',
  repeatPassword: 'Segreta2026',
  name: 'Luca',
  surname: 'Bianchi',
  phone: '3331234567',
  address: 'Via Roma 1',
  zip: '20100',
  city: 'Milano',
};
const newUser = { id: 8, name: 'Luca' };

beforeEach(() => {
  alertQueue.clear();
  places.asked.length = 0;
  // mockClear forgets the calls but keeps an implementation. topSceneOf therefore needs its return
  // value set again, or the one given by an earlier test would stay in force.
  jest.mocked(goTo).mockClear();
  jest.mocked(resetTo).mockClear();
  jest.mocked(goToTab).mockClear();
  jest.mocked(topSceneOf).mockReturnValue(undefined);
});

/**
 * Settles before pressing, so the company record is in place when the test submits. Tests about a
 * form without consent render the screen directly instead.
 */
async function renderFilled(form: Partial<AuthState> = typed) {
  const store = await renderWithStore(<RegisterScreen />, { auth: form });
  await settle();
  await fireEvent.press(screen.getByTestId('privacy-accept'));
  return store;
}

/**
 * A function, so the title is looked up at each use and not once before any alert exists.
 */
const alertTitle = () => screen.getByTestId('alert-title');

describe('RegisterScreen', () => {
  it('registers with the position of the address and welcomes the new customer', async () => {
    const backend = fakeBackend({
      'company/42': { status: 200, body: company },
      'register-user': { status: 200, body: { result: 'ok', user: newUser, token: 'tok-8' } },
    });
    const store = await renderFilled();
    await fireEvent.press(screen.getByTestId('register-submit'));
    await settle();

    // Address, zip and city reach the geocoder as one string, and it is asked exactly once.
    expect(places.asked).toEqual(['Via Roma 1 20100 Milano']);
    expect(backend.bodyOf('register-user')).toMatchObject({
      user_email: 'luca@corvella.it',
      user_latitude: 45.46,
      user_longitude: 9.19,
      user_cashback: '',
    });
    // The screen's own code does not call resetTo; this pins the move to the profile made in the
    // course of the submit.
    expect(resetTo).toHaveBeenCalledWith('myProfileList');
    expect(alertTitle()).toHaveTextContent('Benvenuto!');
    // Success stores the new user and empties the form fields in the same slice, the password
    // included.
    expect(store.getState().auth).toMatchObject({ user: newUser, email: '', password: '' });
  });

  // Each row gives the test name, the scene on top of the cart tab, and whether the customer is
  // taken back there. Only 'cartComplete' leads back.
  it.each<[string, string | undefined, boolean]>([
    ['goes back to the checkout that sent the guest to sign in', 'cartComplete', true],
    ['stays on the profile when the cart tab shows the cart', 'cartSummary', false],
    ['stays on the profile when the cart tab was never opened', undefined, false],
  ])('%s', async (_name, cartTop, backToCheckout) => {
    fakeBackend({
      'company/42': { status: 200, body: company },
      'register-user': { status: 200, body: { result: 'ok', user: newUser, token: 'tok-8' } },
    });
    // Answers for the cart tab alone, so a screen that asked about another tab would get undefined
    // and fail the first row.
    jest.mocked(topSceneOf).mockImplementation((tab) => (tab === 'cart' ? (cartTop as never) : undefined));
    await renderFilled();
    await fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(alertTitle()).toHaveTextContent('Benvenuto!');
    // Comparing the full list of calls covers both sides: exactly one jump to the cart, or none at
    // all.
    expect(jest.mocked(goToTab).mock.calls).toEqual(backToCheckout ? [['cart']] : []);
  });

  // The last field depends on the company record: with cashback 1 it is the cashback code and the
  // city comes before it; with 0 it is the city, after the zip.
  it.each([
    ['the cashback code, when the restaurant asks for it', 1, 'register-cashback', 'register-city'],
    ['the city, when it does not', 0, 'register-city', 'register-zip'],
  ])('registers on Enter in the last field, %s', async (_case, cashback, last, before) => {
    // The inner spread keeps the position and the privacy link and replaces only the cashback
    // flag.
    const backend = fakeBackend({
      'company/42': { status: 200, body: { ...company, company: { ...company.company, cashback } } },
      'register-user': { status: 200, body: { result: 'ok', user: newUser, token: 'tok-8' } },
    });
    await renderFilled();
    // Enter in the field before the last must not register, so this is checked before the real
    // submit.
    await fireEvent(screen.getByTestId(before), 'submitEditing');
    await settle();
    expect(backend.asked('register-user')).toBe(false);
    await fireEvent(screen.getByTestId(last), 'submitEditing');
    await settle();
    expect(backend.bodyOf('register-user')).toMatchObject({ user_email: 'luca@corvella.it' });
    expect(alertTitle()).toHaveTextContent('Benvenuto!');
  });

  it('asks about an address it cannot place, and "Si" sends the restaurant\'s position', async () => {
    const backend = fakeBackend({
      'company/42': { status: 200, body: company },
      'register-user': { status: 200, body: { result: 'ok', user: newUser } },
    });
    // This address is missing from the geocoder's table, so no position is found for it.
    await renderFilled({ ...typed, address: 'Via Inesistente 99' });
    await fireEvent.press(screen.getByTestId('register-submit'));
    await settle();

    expect(alertTitle()).toHaveTextContent('Attenzione!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Non riusciamo a trovare il tuo indirizzo, è corretto?',
    );
    // While the question is open nothing has been sent; the request waits for the answer.
    expect(backend.asked('register-user')).toBe(false);
    expect(screen.getByTestId('register-submit')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('alert-button-Si'));
    await settle();
    // The address goes out as typed. The company's latitude '45.07' arrives as the number 45.07,
    // since toMatchObject would not accept the text in its place.
    expect(backend.bodyOf('register-user')).toMatchObject({
      user_address: 'Via Inesistente 99',
      user_latitude: 45.07,
      user_longitude: 7.68,
    });
  });

  it('"No" sends nothing and leaves the address to correct', async () => {
    const backend = fakeBackend({ 'company/42': { status: 200, body: company } });
    await renderFilled({ ...typed, address: '   ' });
    await fireEvent.press(screen.getByTestId('register-submit'));
    // Nothing is trimmed: the three typed spaces plus the separator make the four in front of
    // 20100.
    await settle();
    // An address of spaces passes the checks and reaches the geocoder.
    expect(places.asked).toEqual(['    20100 Milano']);
    await fireEvent.press(screen.getByTestId('alert-button-No'));
    expect(backend.asked('register-user')).toBe(false);
    expect(valueOf('register-address')).toBe('   ');
  });

  it("opens the form-error modal with the backend's reasons and keeps what was typed", async () => {
    fakeBackend({
      'company/42': { status: 200, body: company },
      'register-user': {
        status: 200,
        body: { result: 'ko', message_login: "L'email è già registrata", message_user_data: '' },
      },
    });
    await renderFilled();
    await fireEvent.press(screen.getByTestId('register-submit'));
    await settle();

    const modal = screen.getByTestId('form-error-modal');
    expect(within(modal).getByText('CONTROLLARE I DATI DI LOGIN:')).toBeOnTheScreen();
    expect(within(modal).getByText("L'email è già registrata")).toBeOnTheScreen();
    expect(within(modal).queryByText('CONTROLLARE I DATI DI CONSEGNA:')).toBeNull();
    expect(valueOf('register-email')).toBe('luca@corvella.it');
    expect(valueOf('register-password')).toBe('Segreta2026');
    expect(screen.getByTestId('register-submit')).toBeOnTheScreen();
    // A refused registration moves nowhere, so the customer can correct the form in place.
    expect(goTo).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('form-error-close'));
    expect(screen.queryByTestId('form-error-close')).toBeNull();
  });

  it('says to try later when the backend does not answer', async () => {
    // Without a register-user route the request gets no proper answer, and the screen must leave
    // the typed values alone.
    fakeBackend({ 'company/42': { status: 200, body: company } });
    await renderFilled();
    await fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(alertTitle()).toHaveTextContent("C'è stato un problema. Riprova più tardi");
    expect(valueOf('register-name')).toBe('Luca');
  });

  it('stops at the first failed check, before the geocoder and the backend', async () => {
    const backend = fakeBackend({ 'company/42': { status: 200, body: company } });
    // Rendered without renderFilled, so the privacy is the one check that fails.
    await renderWithStore(<RegisterScreen />, { auth: typed });
    await settle();
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Si deve accettare la privacy.');
    expect(places.asked).toEqual([]);
    expect(backend.asked('register-user')).toBe(false);
  });

  it('refuses a password among the most common before asking anyone', async () => {
    const backend = fakeBackend({ 'company/42': { status: 200, body: company } });
    // The password has eight characters and matches its repeat, so it is refused for being common.
    // The privacy is not accepted here either, yet the password is what the alert names: its check
    // comes first.
    await renderWithStore(<RegisterScreen />, {
      auth: { ...typed, password: '12345678', repeatPassword: '12345678' },
    });
    await settle();
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'La password deve avere almeno 8 caratteri, non solo spazi, e non essere tra le più comuni.',
    );
    expect(backend.asked('register-user')).toBe(false);
  });

  it('puts a read bar code in the cashback field, replacing what was typed', async () => {
    fakeBackend({ 'company/42': { status: 200, body: company } });
    await renderWithStore(<RegisterScreen />, { auth: { ...typed, cashback: 'scritto' } });
    // The cashback field and its bar code button exist only once the company record has arrived
    // with cashback 1.
    await settle();
    await fireEvent.press(screen.getByTestId('register-cashback-barcode'));
    expect(reader.mounted()).toBe(1);
    // The read comes from outside any fired event, so act is needed for React to apply the
    // resulting updates. The reader is mounted while scanning and gone after one read.
    await act(async () => reader.read({ data: 'CB-0042' }));
    expect(reader.mounted()).toBe(0);
    expect(valueOf('register-cashback')).toBe('CB-0042');
  });

  it("shows the restaurant's privacy page", async () => {
    fakeBackend({ 'company/42': { status: 200, body: company } });
    await renderWithStore(<RegisterScreen />);
    // The link belongs to the company record; opened before that arrives, the page would show the
    // default address instead.
    await settle();
    await fireEvent.press(screen.getByTestId('privacy-open'));
    expect(screen.getByTestId('privacy-page')).toHaveTextContent('http://localhost:8080/privacy');
    await fireEvent.press(screen.getByTestId('privacy-close'));
    expect(screen.queryByTestId('privacy-page')).toBeNull();
  });

  it('has no cashback field before the company record is known', async () => {
    // No route at all, so the company stays unknown. Number(undefined) is NaN, which is not 1, and
    // the field stays hidden.
    fakeBackend({});
    await renderWithStore(<RegisterScreen />);
    await settle();
    expect(screen.queryByTestId('register-cashback')).toBeNull();
  });
});
