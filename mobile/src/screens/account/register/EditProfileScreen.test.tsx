/*
 * Renders the edit-profile screen over a store that already holds a signed-in user, with a fake
 * backend keyed by path and a fake geocoder. Each test renders, settles so the company record can
 * arrive, edits or submits, and settles again for the geocoder and the save. The outcome is then
 * read from three places: the body sent to modify-user/7, the alert or modal on screen, and the
 * auth slice. The alert queue and the geocoder's list of asked addresses are shared by the whole
 * module, so they are emptied before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { alertQueue } from '../../../components/alerts/alertQueue';
import { geocoder } from '../../../platform/geocoder';
import type { FakeGeocoder } from '../../../platform/geocoder/fake';
import { fakeBackend, renderWithStore, settle, valueOf } from '../accountScreenHarness';
import { EditProfileScreen } from './EditProfileScreen';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported helper and
// has to load the fake itself with requireActual.
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
// The keys are address, zip and city joined by single spaces. Via Po 2 has two positions, so a
// test can tell that the first one is sent; Via Po 3 makes the lookup fail.
jest.mock('../../../platform/geocoder', () => {
  const { makeFakeGeocoder } = jest.requireActual('../../../platform/geocoder/fake');
  return {
    geocoder: makeFakeGeocoder({
      'Via Po 2 10100 Torino': [
        { latitude: 45.07, longitude: 7.69 },
        { latitude: 1, longitude: 1 },
      ],
      'Via Po 3 10100 Torino': 'fail',
    }),
  };
});
// Only goTo exists in this mock. Code under test that starts using another navigation export gets
// undefined until it is added here.
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn() }));

const places = geocoder as FakeGeocoder;
/**
 * The zip is a number and the birthday is null, so a save has to turn them into '10100' and ''.
 */
const user = {
  id: 7,
  name: 'Anna',
  surname: 'Neri',
  email: 'anna@corvella.it',
  phone: '3330000000',
  birthday: null,
  address: 'Via Po 2',
  zip: 10100,
  city: 'Torino',
  cashback_code: 'CB-9',
};
/**
 * This position is what a save falls back on when the address cannot be placed. With cashback 0
 * the form shows no cashback field.
 */
const company = { result: 'ok', company: { latitude: 45.1, longitude: 9.2, cashback: 0 } };

beforeEach(() => {
  alertQueue.clear();
  // Setting the length empties the very array the fake keeps writing to. Addresses left by an
  // earlier test would break the check that nothing was asked.
  places.asked.length = 0;
});

describe('EditProfileScreen', () => {
  it('sends the edited copy with the first position found and says the data are saved', async () => {
    const changed = { ...user, name: 'Annalisa' };
    const backend = fakeBackend({
      'company/42': { status: 200, body: company },
      'modify-user/7': { status: 200, body: { result: 'ok', user: changed } },
    });
    const store = await renderWithStore(<EditProfileScreen />, { auth: { user } });
    await settle();
    expect(valueOf('edit-email')).toBe('anna@corvella.it');

    await fireEvent.changeText(screen.getByTestId('edit-name'), 'Annalisa');
    // The copy is edited, not the signed-in record.
    expect(store.getState().auth.user).toEqual(user);
    await fireEvent.press(screen.getByTestId('edit-submit'));
    await settle();

    // toEqual compares the whole body, so an extra or missing key fails too. It pins the
    // conversions: zip 10100 becomes '10100', a null birthday becomes '', and cashback_code
    // travels as user_cashback although its field is hidden. The e-mail is not sent.
    expect(backend.bodyOf('modify-user/7')).toEqual({
      user_name: 'Annalisa',
      user_surname: 'Neri',
      user_password: '',
      user_repeat_password: '',
      user_address: 'Via Po 2',
      user_zip: '10100',
      user_city: 'Torino',
      user_latitude: 45.07,
      user_longitude: 7.69,
      user_phone: '3330000000',
      user_birthday: '',
      user_cashback: 'CB-9',
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Dati aggiornati!');
    expect(screen.getAllByTestId(/^alert-button-/).map((button) => button.props.testID)).toEqual([
      'alert-button-OK',
    ]);
    // The slice now equals the record in the backend's answer, after still holding the old one
    // while the name was being typed.
    expect(store.getState().auth.user).toEqual(changed);
    expect(screen.getByTestId('edit-submit')).toBeOnTheScreen();
  });

  it('names the read-only e-mail and saves on Enter in the last field, as SALVA does', async () => {
    const backend = fakeBackend({
      'company/42': { status: 200, body: company },
      'modify-user/7': { status: 200, body: { result: 'ok', user } },
    });
    await renderWithStore(<EditProfileScreen />, { auth: { user } });
    await settle();
    expect(screen.getByLabelText('email')).toHaveDisplayValue('anna@corvella.it');
    expect(screen.getByTestId('edit-email')).toHaveProp('placeholder', 'email');

    // This event reaches the onSubmitEditing of the last row and not the button, so it covers the
    // second way into the same save.
    await fireEvent(screen.getByTestId('edit-repeat-password'), 'submitEditing');
    await settle();
    expect(backend.bodyOf('modify-user/7')).toMatchObject({ user_name: 'Anna', user_password: '' });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Dati aggiornati!');
  });

  it('refuses passwords that differ before asking anyone', async () => {
    const backend = fakeBackend({ 'company/42': { status: 200, body: company } });
    // 'nuova' against an empty repeat is a mismatch. The passwords are seeded in the auth slice
    // because the screen reads them from there and not from its copy of the user.
    await renderWithStore(<EditProfileScreen />, { auth: { user, password: 'nuova', repeatPassword: '' } });
    await settle();
    await fireEvent.press(screen.getByTestId('edit-submit'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Le password non corrispondono.');
    expect(places.asked).toEqual([]);
    expect(backend.asked('modify-user/7')).toBe(false);
  });

  it("shows the backend's reasons in the form-error modal and keeps the edits", async () => {
    // The refusal comes with status 200; it is the 'ko' in the body that marks it. Only
    // message_user_data has text, so its reason is expected under the delivery heading.
    fakeBackend({
      'company/42': { status: 200, body: company },
      'modify-user/7': {
        status: 200,
        body: { result: 'ko', message_login: '', message_user_data: 'Il telefono non è valido' },
      },
    });
    await renderWithStore(<EditProfileScreen />, { auth: { user } });
    await settle();
    await fireEvent.changeText(screen.getByTestId('edit-phone'), '12');
    await fireEvent.press(screen.getByTestId('edit-submit'));
    await settle();
    const modal = screen.getByTestId('form-error-modal');
    expect(within(modal).getByText('CONTROLLARE I DATI DI CONSEGNA:')).toBeOnTheScreen();
    expect(within(modal).getByText('Il telefono non è valido')).toBeOnTheScreen();
    expect(valueOf('edit-phone')).toBe('12');
  });

  it('uses the restaurant\'s position after "Si" when the geocoder fails', async () => {
    const backend = fakeBackend({
      'company/42': { status: 200, body: company },
      'modify-user/7': { status: 200, body: { result: 'ok', user } },
    });
    // Together with the zip and city this makes 'Via Po 3 10100 Torino', the key whose lookup
    // fails.
    await renderWithStore(<EditProfileScreen />, { auth: { user: { ...user, address: 'Via Po 3' } } });
    await settle();
    await fireEvent.press(screen.getByTestId('edit-submit'));
    await settle();
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Non riusciamo a trovare il tuo indirizzo, è corretto?',
    );
    await fireEvent.press(screen.getByTestId('alert-button-Si'));
    await settle();
    // 45.1 and 9.2 come from the company record, which therefore has to be loaded before the
    // submit.
    expect(backend.bodyOf('modify-user/7')).toMatchObject({ user_latitude: 45.1, user_longitude: 9.2 });
  });

  it('says to try later when the backend does not answer', async () => {
    // No route is given for modify-user/7, which is how this test leaves the save without an
    // answer.
    fakeBackend({ 'company/42': { status: 200, body: company } });
    await renderWithStore(<EditProfileScreen />, { auth: { user } });
    await settle();
    await fireEvent.press(screen.getByTestId('edit-submit'));
    await settle();
    expect(screen.getByTestId('alert-title')).toHaveTextContent("C'è stato un problema. Riprova più tardi");
  });
});
