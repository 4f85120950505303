/*
 * Renders the profile menu with a real store and a fake backend, and checks the greeting, where
 * the entries lead and, above all, when logging out is allowed. The logout cases differ in the
 * table state put into the store and in the reply to the bill read. They then look at the store,
 * the stored sign-in entry, the alert queue and the navigation mocks, since a logout touches them
 * all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo, goToTab } from '../../../app/navigation';
import { SIGN_IN_KEY } from '../../../app/signInEntry';
import { alertQueue } from '../../../components/alerts/alertQueue';
import type { TableOrderState } from '../../../store/table/tableOrder';
import { fakeBackend, renderWithStore, settle, storage } from '../accountScreenHarness';
import { MyProfileListScreen } from './MyProfileListScreen';

// The fake is loaded inside the factory because Jest runs it before the imports of this module are
// ready.
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
// The mock replaces the whole module, so resetStacksHolding is listed too although the screen
// itself calls only the other two.
jest.mock('../../../app/navigation', () => ({
  goTo: jest.fn(),
  goToTab: jest.fn(),
  resetStacksHolding: jest.fn(),
}));
jest.mock('../../../platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('../../../platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

const user = { id: 7, name: 'Anna' };
/**
 * The id 9 is the one in the 'tablebill/9' path that the fake backend answers.
 */
const BILL = { id: 9, table_id: 5, state: 'open' };
const openBill = { status: 200, body: { result: 'ok', table_bill: { ...BILL, table_users: [] } } };
/**
 * Meets the three conditions that make the phone a manager: a started table, table_manager, and an
 * empty guest name. Other cases change one of them to drop out of that role.
 */
const managing: Partial<TableOrderState> = {
  tableStarted: true,
  table_manager: true,
  nameUserGuest: '',
  table_bill: BILL,
};

beforeEach(() => {
  alertQueue.clear();
  // Written again before each test because a successful logout removes it, and the storage is
  // shared by the tests.
  storage.entries.set(SIGN_IN_KEY, JSON.stringify(user));
  jest.mocked(goTo).mockClear();
  jest.mocked(goToTab).mockClear();
});

describe('MyProfileListScreen', () => {
  // A null greeting stands for no greeting at all: the user is signed in, but an empty name must
  // not give "Ciao !".
  it.each([
    ['greets a user by name', { id: 7, name: 'Anna' }, 'Ciao Anna!'],
    ['greets nobody whose name is empty', { id: 7, name: '' }, null],
  ])('%s', async (_name, signedIn, greeting) => {
    fakeBackend({});
    await renderWithStore(<MyProfileListScreen />, { auth: { user: signedIn } });
    if (greeting) expect(screen.getByText(greeting)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Ciao/)).toBeNull();
  });

  // The type argument keeps the second column to the two mock names, which the assertion uses to
  // pick the function to look at.
  it.each<[string, 'goTo' | 'goToTab', string]>([
    ['profile-data', 'goTo', 'edit'],
    ['profile-favourites', 'goToTab', 'prefer'],
    ['profile-orders', 'goTo', 'userOrdersList'],
    ['profile-events', 'goTo', 'promoList'],
    ['profile-news', 'goTo', 'newsList'],
    ['profile-allergens', 'goTo', 'myAllergens'],
    ['profile-conditions', 'goTo', 'appConditions'],
  ])('%s opens %s %s', async (testID, move, target) => {
    fakeBackend({});
    await renderWithStore(<MyProfileListScreen />, { auth: { user } });
    await fireEvent.press(screen.getByTestId(testID));
    expect(move === 'goTo' ? goTo : goToTab).toHaveBeenCalledWith(target);
  });

  // Relies on GROUD_ID being null in the configuration used here; with a group the screen would
  // ask for the shops as it mounts.
  it('asks for no shops and offers no switch without a group', async () => {
    const backend = fakeBackend({});
    await renderWithStore(<MyProfileListScreen />, { auth: { user } });
    // Lets pending work finish first, so that "not called" does not just mean "not called yet".
    await settle();
    expect(backend.mock).not.toHaveBeenCalled();
    expect(screen.queryByText('CAMBIA NEGOZIO')).toBeNull();
  });

  // A bill that cannot be read counts as open, so a manager who is offline is held at the table
  // just like one whose bill is confirmed open.
  it.each([
    ['the bill read says it is open', openBill],
    ['the bill cannot be read', 'network' as const],
  ])('stops the manager of an open table from logging out when %s', async (_case, read) => {
    const backend = fakeBackend({ 'tablebill/9': read });
    const store = await renderWithStore(<MyProfileListScreen />, {
      auth: { user },
      tableOrder: managing,
    });
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(screen.getByTestId('alert-title')).toHaveTextContent(
      'Tu sei collegato ad un tavolo ancora perto!',
    );
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Devi chiudere il tuo conto prima.');
    expect(store.getState().auth.user).toEqual(user);
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(true);
    expect(goToTab).not.toHaveBeenCalled();
    // Shows that the refusal came after asking the backend, not from the stored table state alone.
    expect(backend.asked('tablebill/9')).toBe(true);
    expect(store.getState().tableOrder.tableStarted).toBe(true);
  });

  // The backend can report the end in two ways: a bill whose state is closed, which gives an alert
  // without a message, or a refusal with close_table, whose message is passed on to the alert.
  it.each([
    ['closed', { status: 200, body: { result: 'ok', table_bill: { ...BILL, state: 'closed' } } }, undefined],
    [
      'refused as closed',
      {
        status: 200,
        body: { result: 'ko', message: 'Il tavolo è stato chiuso dal ristorante.', close_table: 'yes' },
      },
      'Il tavolo è stato chiuso dal ristorante.',
    ],
  ])('ends the table and logs out a manager whose bill turns out %s', async (_case, read, message) => {
    fakeBackend({ 'tablebill/9': read });
    const store = await renderWithStore(<MyProfileListScreen />, { auth: { user }, tableOrder: managing });
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    // The whole queue is compared, so a second alert would fail the test. That matters because the
    // logout asks about the table once more after the session ends, using the table state from
    // when the button was pressed.
    expect(alertQueue.getSnapshot().map((a) => [a.title, a.message])).toEqual([
      ['Il tavolo è stato chiuso.', message],
    ]);
    expect(store.getState().tableOrder.tableStarted).toBe(false);
    expect(store.getState().auth.user).toBeNull();
    expect(goToTab).toHaveBeenCalledWith('menu');
  });

  // With table_manager false the bill is not asked before the logout. The read seen here is the
  // one that follows it, and its close_table reply ends the table on the phone.
  it('ends the table of a signed-in member once the backend no longer counts the phone there', async () => {
    const backend = fakeBackend({
      'tablebill/9': {
        status: 200,
        body: { result: 'ko', message: 'Non fai parte di questo tavolo.', close_table: 'yes' },
      },
    });
    const store = await renderWithStore(<MyProfileListScreen />, {
      auth: { user },
      tableOrder: { ...managing, table_manager: false },
    });
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(store.getState().auth.user).toBeNull();
    expect(backend.asked('tablebill/9')).toBe(true);
    expect(store.getState().tableOrder.tableStarted).toBe(false);
    expect(alertQueue.getSnapshot().map((a) => a.title)).toEqual(['Il tavolo è stato chiuso.']);
  });

  // None of these rows is a manager: no table, a guest name on an otherwise managing state, and
  // table_manager false. They log out without the alert that holds a manager back.
  it.each<[string, Partial<TableOrderState>]>([
    ['without a table', {}],
    ['as a table guest', { ...managing, nameUserGuest: 'Luca' }],
    ['as a table member who is not its manager', { tableStarted: true, table_manager: false }],
  ])('logs out %s and goes to the menu, leaving the cart', async (_name, tableOrder) => {
    fakeBackend({});
    const cartItems = [{ id: 1, qty: 2 }];
    // The cast lets a slice holding only cartItems stand in for the full cart state.
    const store = await renderWithStore(<MyProfileListScreen />, {
      auth: { user },
      tableOrder,
      cartItems: { cartItems } as never,
    });
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(goToTab).toHaveBeenCalledWith('menu');
    expect(store.getState().auth.user).toBeNull();
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    expect(store.getState().cartItems.cartItems).toEqual(cartItems);
    // A guest stays at the table through its own membership, whoever signs out on the phone.
    expect(store.getState().tableOrder.tableStarted).toBe(tableOrder.tableStarted ?? false);
  });
});
