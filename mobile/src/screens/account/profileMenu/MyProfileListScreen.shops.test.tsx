/*
 * Runs the profile menu with a group configured, where it fetches the group's shops and offers a
 * switch between them. openPicker does the common part, from a signed-in user with a filled cart
 * to the open picker, and returns the store for the checks. The chosen shop is held by the config
 * module and not by the store, so it outlives a test and is put back after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { goTo } from '../../../app/navigation';
import { SIGN_IN_KEY } from '../../../app/signInEntry';
import { APP_ID, setAppID } from '../../../config';
import { fakeBackend, renderWithStore, settle, storage } from '../accountScreenHarness';
import { MyProfileListScreen } from './MyProfileListScreen';

// This restaurant belongs to group 5; everything else is the delivered configuration.
jest.mock('../../../config', () => {
  const actual = jest.requireActual('../../../config');
  // The proxy looks up every other name in the real module at the moment it is read, so APP_ID
  // follows setAppID. A spread copy would keep the value it had when copied.
  return new Proxy(actual, { get: (target, name) => (name === 'GROUD_ID' ? 5 : target[name]) });
});
jest.mock('../../../platform/keyValueStorage', () => {
  const { makeFakeKeyValueStorage } = jest.requireActual('../../../platform/keyValueStorage/fake');
  return { keyValueStorage: makeFakeKeyValueStorage() };
});
jest.mock('../../../app/navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));

const user = { id: 7, name: 'Anna' };
const shops = [
  { id: 42, name: 'Corvella Duomo', address: 'Via Roma 1', zip: '20100', city: 'Milano', province: 'MI' },
  { id: 43, name: 'Corvella Navigli', address: 'Ripa 5', zip: '20143', city: 'Milano', province: 'MI' },
];
const cartItems = [{ id: 1, qty: 2 }];

beforeEach(() => {
  // Matches the user preloaded into the store, so a sign-out can be seen in both places.
  storage.entries.set(SIGN_IN_KEY, JSON.stringify(user));
  jest.mocked(goTo).mockClear();
});
afterEach(() => setAppID(42));

async function openPicker() {
  // The 5 in the path is the group id that the config mock returns.
  fakeBackend({ 'company-from-group/5': { status: 200, body: { result: 'ok', companies: shops } } });
  const store = await renderWithStore(<MyProfileListScreen />, {
    auth: { user },
    cartItems: { cartItems } as never,
  });
  // The switch entry depends on the fetched list, so the reply has to be processed before the
  // press.
  await settle();
  await fireEvent.press(screen.getByTestId('profile-shops'));
  expect(screen.getByTestId('shop-picker')).toBeOnTheScreen();
  return store;
}

describe('MyProfileListScreen in a group of shops', () => {
  it('switching to another shop signs out, empties the cart and opens the menu', async () => {
    const store = await openPicker();
    await fireEvent.press(screen.getByTestId('shop-43'));
    await settle();
    // The import is read again here, after the press, and so gives the new shop.
    expect(APP_ID).toBe(43);
    expect(store.getState().auth.user).toBeNull();
    expect(storage.entries.has(SIGN_IN_KEY)).toBe(false);
    expect(store.getState().cartItems.cartItems).toEqual([]);
    expect(goTo).toHaveBeenCalledWith('menuCategories');
    expect(screen.queryByTestId('shop-picker')).toBeNull();
  });

  it('choosing the current shop only hides the picker', async () => {
    const store = await openPicker();
    await fireEvent.press(screen.getByTestId('shop-42'));
    await settle();
    // Shop 42 is already the current one, so the sign-out and the emptied cart of a real switch
    // must not happen.
    expect(store.getState().auth.user).toEqual(user);
    expect(store.getState().cartItems.cartItems).toEqual(cartItems);
    expect(goTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('shop-picker')).toBeNull();
  });

  it('offers no switch when the shop list cannot be had', async () => {
    // The reply arrives with status 200, but its 'ko' counts as having no list.
    fakeBackend({
      'company-from-group/5': { status: 200, body: { result: 'ko', message: 'Gruppo sconosciuto' } },
    });
    await renderWithStore(<MyProfileListScreen />, { auth: { user } });
    await settle();
    expect(screen.queryByTestId('profile-shops')).toBeNull();
  });
});
