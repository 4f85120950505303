/*
 * Covers the profile menu without a group of shops: the greeting, where each entry leads, and
 * logging out. The signed-in user is put both in the store and in plain storage, because a logout
 * has to clear the two. Whether it may go ahead depends on the table state, so the logout tests
 * vary that state and then check the user, the stored entry, the cart and the navigation.
 * Navigation is mocked, so a test sees which function was called and with which target, not a
 * change of scene.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo, goToTab } from '../../../app/navigation';
import { SIGN_IN_KEY } from '../../../app/signInEntry';
import { alertQueue } from '../../../components/alerts/alertQueue';
import type { TableOrderState } from '../../../store/table/tableOrder';
import { fakeBackend, renderWithStore, settle, storage } from '../accountScreenHarness';
import { MyProfileListScreen } from './MyProfileListScreen';

jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));

const user = { id: 7, name: 'Anna' };

beforeEach(() => {
  alertQueue.clear();
  // Set again before each test, because a logout in an earlier one removes it.
  storage.entries.set(SIGN_IN_KEY, JSON.stringify(user));
  jest.mocked(goTo).mockClear();
  jest.mocked(goToTab).mockClear();
});

describe('MyProfileListScreen', () => {
  // A null greeting means that no text may begin with "Ciao". For the empty name this also rules
  // out a bare "Ciao !".
  it.each([
    ['greets a user by name', { id: 7, name: 'Anna' }, 'Ciao Anna!'],
    ['greets nobody whose name is empty', { id: 7, name: '' }, null],
  ])('%s', async (_name, signedIn, greeting) => {
    // With no routes, a request from the screen fails in transport instead of reaching a server.
    fakeBackend({});
    await renderWithStore(<MyProfileListScreen />, { auth: { user: signedIn } });
    if (greeting) expect(screen.getByText(greeting)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Ciao/)).toBeNull();
  });

  // The second column picks the mock that must have received the target. Favourites is the one
  // entry here that goes through goToTab; the others use goTo.
  it.each<[string, 'goTo' | 'goToTab', string]>([
    ['profile-data', 'goTo', 'edit'],
    ['profile-favourites', 'goToTab', 'prefer'],
    ['profile-orders', 'goTo', 'userOrdersList'],
    ['profile-events', 'goTo', 'promoList'],
    ['profile-news', 'goTo', 'newsList'],
    ['profile-conditions', 'goTo', 'appConditions'],
  ])('%s opens %s %s', async (testID, move, target) => {
    fakeBackend({});
    await renderWithStore(<MyProfileListScreen />, { auth: { user } });
    await fireEvent.press(screen.getByTestId(testID));
    expect(move === 'goTo' ? goTo : goToTab).toHaveBeenCalledWith(target);
  });

  it('asks for no shops and offers no switch without a group', async () => {
    const backend = fakeBackend({});
    await renderWithStore(<MyProfileListScreen />, { auth: { user } });
    await settle();
    // Looks at the whole fetch mock, so it rules out a request to any path, not just the one for
    // shops.
    expect(backend.mock).not.toHaveBeenCalled();
    expect(screen.queryByText('CAMBIA NEGOZIO')).toBeNull();
  });

  // The refusal needs the three values together: a started table, the manager flag and an empty
  // guest name. The last two rows of the next table each break one of them, and there the logout
  // goes through.
  it('stops the manager of an open table from logging out', async () => {
    fakeBackend({});
    const store = await renderWithStore(<MyProfileListScreen />, {
      auth: { user },
      tableOrder: { tableStarted: true, table_manager: true, nameUserGuest: '' },
    });
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
    expect(screen.getByTestId('alert-title')).toHaveTextContent(
      'Tu sei collegato ad un tavolo ancora perto!',
    );
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Devi chiudere il tuo conto prima.');
    // The refusal comes before anything is changed: the user is still in the store and the entry
    // still in storage.
    expect(store.getState().auth.user).toEqual(user);
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(true);
    expect(goToTab).not.toHaveBeenCalled();
  });

  // In the 'Luca' row the manager flag is set as in the refused case; the guest name alone makes
  // the difference.
  it.each<[string, Partial<TableOrderState>]>([
    ['without a table', {}],
    ['as a table guest', { tableStarted: true, table_manager: true, nameUserGuest: 'Luca' }],
    ['as a table member who is not its manager', { tableStarted: true, table_manager: false }],
  ])('logs out %s and goes to the menu, leaving the cart', async (_name, tableOrder) => {
    fakeBackend({});
    const cartItems = [{ id: 1, qty: 2 }];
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
    // A plain logout keeps the cart, unlike a switch to another shop, which empties it.
    expect(store.getState().cartItems.cartItems).toEqual(cartItems);
  });
});
