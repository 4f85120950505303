/*
 * Puts saved copies through the persistence layer and checks what reaches the store. Each case
 * writes JSON entries into a fake key-value storage, builds a real store, attaches persistence and
 * waits for the restore to finish before reading state. A slice whose shape is wrong must fall
 * back to its initial value by itself, while well-formed slices beside it survive. The last test
 * renders real screens over a state restored from many broken slices, since a bad shape would
 * otherwise show up as a crash while drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { devLog } from '../platform/devLog';
import { makeFakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { CartSummaryScreen } from '../screens/cart/cartSummary/CartSummaryScreen';
import { MenuCategoriesScreen } from '../screens/catalog/categories/MenuCategoriesScreen';
import { initialState, type SliceKey } from '../store/index';
import { fakeBackend } from '../test/fakeBackend';
import { attachPersistence, AUTH_KEY, ROOT_KEY, savedCopies, sliceKey } from './persistence';
import { makeStore } from './store';
import { TabIcon } from './TabIcons';

// The factory replaces navigation for every import below, because Jest's Babel transform hoists
// this call above them.
jest.mock('./navigation', () => ({ goTo: jest.fn(), goToTab: jest.fn() }));

// The log sink is silenced because these cases feed in broken data on purpose.
devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

const news = [{ id: 3, title: 'Aperti a Natale' }];
const line = { id: 12, name: 'Margherita', price: 6.5, qty: 2, newId: '12' };
const user = { id: 5, name: 'Giulia' };

// Each saved copy carries one broken slice beside good ones.
const broken: [string, SliceKey, unknown][] = [
  ['a company slice that is null', 'companyData', null],
  ['a company answer that is text', 'companyData', { companyData: 'chiuso' }],
  ['a company answer whose settings are a list', 'companyData', { companyData: { company: [] } }],
  ['cart lines that are not records', 'cartItems', { ...initialState.cartItems, cartItems: [null, 3, 'x'] }],
  ['a cart list that is text', 'cartItems', { ...initialState.cartItems, cartItems: 'due pizze' }],
  ['a cart line without its identity', 'cartItems', { ...initialState.cartItems, cartItems: [{ qty: 1 }] }],
  ['a cart total that is a record', 'cartItems', { ...initialState.cartItems, total: {} }],
  ['a cart day that is a list', 'cartItems', { ...initialState.cartItems, day: [] }],
  ['an order attempt that is text', 'cartItems', { ...initialState.cartItems, orderAttempt: 'chiave' }],
  ['a cart slice that is a list', 'cartItems', [line]],
  ['a signed-in user that is text', 'auth', { ...initialState.auth, user: 'giulia' }],
  ['a loading flag that is text', 'auth', { ...initialState.auth, loading: 'no' }],
  ['categories that are text', 'menuCategories', 'pizze'],
  ['dishes that are a record', 'menuItems', { dishes: {} }],
  ['a table cart that is a number', 'tableOrder', { ...initialState.tableOrder, tableCartItems: 4 }],
  ['a set-menu step that is text', 'menuMode', { ...initialState.menuMode, currentSelected: '2' }],
  ['a focused scene that is null', 'route', { scene: null }],
];

/**
 * Builds the storage as a previous run would have left it, restores from it and hands back both
 * the store and the storage for checking. JSON.stringify drops function members, so a case that
 * spreads an initial slice saves its data without the handlers.
 */
async function restore(root: Record<string, unknown>, auth: unknown = null) {
  const entries: Record<string, string> = { [ROOT_KEY]: JSON.stringify({ version: 1, state: root }) };
  // With the default null no separate user copy is written, so only the root entry takes part in
  // the restore.
  if (auth) entries[AUTH_KEY] = JSON.stringify({ version: 1, state: auth });
  const storage = makeFakeKeyValueStorage(entries);
  const store = makeStore();
  const persistence = attachPersistence(store, storage);
  // The wait has to come before detach and before any read of the state: until this promise
  // settles the store may still hold its initial values.
  await persistence.restored;
  persistence.detach();
  return { store, storage };
}

describe('restoring a saved state of another shape', () => {
  it.each(broken)('drops %s alone and keeps the good slices', async (_name, key, value) => {
    // The news list rides along as the healthy neighbour. No broken case uses that key, so the
    // computed member can't overwrite it.
    const { store, storage } = await restore({ newsData: news, [key]: value });
    expect(store.getState()[key]).toEqual(initialState[key]);
    expect(store.getState().newsData).toEqual(news);
    // The broken copy is written over, so the next start does not meet it again.
    expect(JSON.parse(storage.entries.get(sliceKey(key)) ?? '{"state":{}}').state[key]).toEqual(
      savedCopies(initialState).slices[key],
    );
  });

  it('keeps a cart whose day and slot are numbers and whose amounts are text', async () => {
    // This guards against checks that are too strict. The day 20250315 and hour 11 pass as
    // numbers, the total '13' (2 x 6.5) passes as text, and the line passes because its newId is
    // text and its qty is a number.
    const cart = { ...initialState.cartItems, cartItems: [line], day: 20250315, hour: 11, total: '13' };
    const { store } = await restore({ cartItems: cart });
    expect(store.getState().cartItems).toMatchObject({ cartItems: [line], day: 20250315, hour: 11 });
  });

  it.each<[string, unknown]>([
    ['text', 'giulia'],
    ['a record without a usable id', { id: {} }],
  ])('ignores a signed-in user copy that is %s', async (_name, saved) => {
    // Two copies of the user compete here: a good one inside the root's auth slice and a bad one
    // under the separate auth key. The text fails for not being a record and the other for an id
    // that is neither text nor number, so user 5 from the root must remain.
    const { store } = await restore({ auth: { ...initialState.auth, user } }, { user: saved });
    expect(store.getState().auth.user).toEqual(user);
  });

  it('still draws the menu, the cart and the badge after every broken slice at once', async () => {
    fakeBackend({});
    // Duplicate keys collapse and the last one wins, so each slice gets one broken value: for
    // cartItems that is the bare list, for companyData the answer whose settings are a list.
    const root = Object.fromEntries(broken.map(([, key, value]) => [key, value]));
    const { store } = await restore(root);
    // The three components share one store, so a single render reads the restored catalog, cart
    // and company data together. The cart was dropped to its initial value, hence the badge text
    // of 0 below.
    await render(
      <Provider store={store}>
        <MenuCategoriesScreen />
        <CartSummaryScreen />
        <TabIcon tab="cart" focused />
      </Provider>,
    );
    // The badge is left to the tab's label for screen readers.
    expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent('0');
  });
});
