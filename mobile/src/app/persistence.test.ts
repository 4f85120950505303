/*
 * Runs the persistence layer on a real store and a fake storage whose entries can be read, to
 * check what is written, what comes back and when. A restart is played by detaching the first
 * store's persistence and attaching a second store to the same storage. Awaiting `restored` covers
 * both the reading and the first save; `flush` then saves later changes at once instead of waiting
 * for the timer.
 */
import { EMAIL_CHANGED } from '../config/actionTypes';
import { makeFakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import type { User } from '../store/account/auth';
import { initialState, type RootState } from '../store/index';
import { attachPersistence, AUTH_KEY, readSaved, ROOT_KEY, sliceKey } from './persistence';
import { makeStore } from './store';

const user: User = { id: 5, name: 'Giulia', email: 'giulia@example.it', password: 'segreta-1' };
const line = { id: 12, name: 'Margherita', price: '6.50', qty: 2, newId: '12' };

/**
 * Replaces whole slices, so a patch that changes only some fields has to spread the initial slice
 * itself.
 */
function stateWith(patch: Partial<RootState>): RootState {
  return { ...initialState, ...patch };
}

describe('saved copies', () => {
  it('never write a typed password or the user record password', async () => {
    const storage = makeFakeKeyValueStorage();
    const store = makeStore(
      stateWith({
        auth: {
          ...initialState.auth,
          user,
          password: 'typed-pass',
          repeatPassword: 'typed-again',
          email: 'g@e.it',
        },
      }),
    );
    // Nothing has been written yet, so the first save takes every saved slice as changed and
    // writes it, even though no action was dispatched.
    const persistence = attachPersistence(store, storage);
    await persistence.restored;
    await persistence.flush();

    const root = storage.entries.get(sliceKey('auth')) ?? '';
    const authCopy = storage.entries.get(AUTH_KEY) ?? '';
    for (const secret of ['segreta-1', 'typed-pass', 'typed-again']) {
      expect(root).not.toContain(secret);
      expect(authCopy).not.toContain(secret);
    }
    expect(JSON.parse(authCopy).state).toEqual({
      user: { id: 5, name: 'Giulia', email: 'giulia@example.it' },
    });
    // Shows that the rest of the auth slice was saved: the passwords are missing because they were
    // left out, not because nothing was written.
    expect(JSON.parse(root).state.auth.email).toBe('g@e.it');
    expect(storage.entries.has(ROOT_KEY)).toBe(false);
    expect(storage.entries.has('auth')).toBe(false);
    persistence.detach();
  });

  it('come back after a restart, with the password fields empty', async () => {
    const storage = makeFakeKeyValueStorage();
    const first = makeStore();
    const one = attachPersistence(first, storage);
    await one.restored;
    // Dispatched after restoring, so it counts as an ordinary change: the listener sets a timer,
    // and flush cancels it and saves at once.
    first.dispatch({
      type: 'persist_restore',
      payload: {
        cartItems: { ...initialState.cartItems, cartItems: [line], total: 13 },
        auth: { ...initialState.auth, user },
      },
    });
    await one.flush();
    one.detach();

    const second = makeStore();
    const two = attachPersistence(second, storage);
    await two.restored;
    expect(second.getState().cartItems.cartItems).toEqual([line]);
    expect(second.getState().auth.user).toEqual({ id: 5, name: 'Giulia', email: 'giulia@example.it' });
    expect(second.getState().auth.password).toBe('');
    two.detach();
  });

  it('bring back an open table with its cart and set-menu progress, without its notice handlers', async () => {
    const storage = makeFakeKeyValueStorage();
    const first = makeStore(
      stateWith({
        tableOrder: {
          ...initialState.tableOrder,
          tableStarted: true,
          tableInfo: { id: 5, number: 6, seats: 6, people_seated: 1 },
          table_manager: true,
          table_bill: { id: 9 },
          nameUserGuest: 'Anna',
          tableCartItems: [line],
          total: 13,
          menuSelected: { id: 7, name: 'Menù Pizza' },
          currentSelected: 2,
          menuCartItems: [{ ...line, qty: 1 }],
          onPressClose: () => undefined,
        },
      }),
    );
    const one = attachPersistence(first, storage);
    await one.restored;
    await one.flush();
    one.detach();

    const second = makeStore();
    const two = attachPersistence(second, storage);
    await two.restored;
    // Functions are compared by reference here, so the handler must be the initial state's own and
    // not the arrow function set above.
    expect(second.getState().tableOrder).toMatchObject({
      tableStarted: true,
      tableInfo: { id: 5, number: 6 },
      table_manager: true,
      table_bill: { id: 9 },
      nameUserGuest: 'Anna',
      tableCartItems: [line],
      total: 13,
      menuSelected: { id: 7 },
      currentSelected: 2,
      menuCartItems: [{ ...line, qty: 1 }],
      onPressClose: initialState.tableOrder.onPressClose,
    });
    two.detach();
  });

  it('leave a slice that changed before restoring as it is', async () => {
    // A version 1 copy in the single old record; the migration to version 2 keeps both slices, as
    // it drops only menuItems.
    const saved = {
      version: 1,
      state: { cartItems: { ...initialState.cartItems, cartItems: [line] }, menuCategories: [{ id: 1 }] },
    };
    const storage = makeFakeKeyValueStorage({ [ROOT_KEY]: JSON.stringify(saved) });
    const store = makeStore();
    // The start state is taken before this call returns, while the reads are still pending, so the
    // dispatch below falls between the two.
    const persistence = attachPersistence(store, storage);
    // The cart changes while the saved copy is still on its way.
    const fresh = { ...initialState.cartItems, cartItems: [{ ...line, id: 99, newId: '99', qty: 1 }] };
    store.dispatch({ type: 'persist_restore', payload: { cartItems: fresh } });
    await persistence.restored;
    // The cart object differs from the one at start, so its saved copy, with id 12, is passed over
    // and the very object with id 99 stays. The categories did not change and are restored: each
    // slice is judged alone.
    expect(store.getState().cartItems).toBe(fresh);
    expect(store.getState().menuCategories).toEqual([{ id: 1 }]);
    persistence.detach();
  });

  // Three ways to be refused: JSON.parse throws, 99 is above PERSIST_VERSION (2), and a missing
  // version is not a number.
  it.each([
    ['not JSON', '{oops'],
    ['from a newer build', JSON.stringify({ version: 99, state: { cartItems: {} } })],
    ['without a version', JSON.stringify({ state: {} })],
  ])('that are %s leave the slices at their initial values', async (_name, text) => {
    expect(readSaved(text)).toBeNull();
    const storage = makeFakeKeyValueStorage({ [ROOT_KEY]: text });
    const store = makeStore();
    const persistence = attachPersistence(store, storage);
    await persistence.restored;
    expect(store.getState()).toEqual(initialState);
    persistence.detach();
  });

  it('do not keep notice handlers', async () => {
    const storage = makeFakeKeyValueStorage();
    const store = makeStore(stateWith({ auth: { ...initialState.auth, onPressClose: () => undefined } }));
    const persistence = attachPersistence(store, storage);
    await persistence.restored;
    await persistence.flush();
    // Had nothing been saved, the `{}` fallback would have no state and reading `.auth` would
    // throw, so a missing copy cannot pass for one without handlers.
    expect(JSON.parse(storage.entries.get(sliceKey('auth')) ?? '{}').state.auth).not.toHaveProperty(
      'onPressClose',
    );
    persistence.detach();
  });

  const dishes = {
    dishes: Array.from({ length: 50 }, (_, index) => ({ id: index, name: `Piatto ${index}` })),
    ingredients: [],
  };
  const categories = [{ id: 1, name: 'Pizze' }];

  it('never hold the dish answer, while the categories are kept for the next start', async () => {
    const storage = makeFakeKeyValueStorage();
    const store = makeStore(stateWith({ menuItems: dishes, menuCategories: categories }));
    const persistence = attachPersistence(store, storage);
    await persistence.restored;
    await persistence.flush();
    persistence.detach();
    // One of the fifty dish names is looked for in every entry, which shows that the dishes
    // reached no key at all.
    for (const text of storage.entries.values()) expect(text).not.toContain('Piatto 7');
    expect(JSON.parse(storage.entries.get(sliceKey('menuCategories')) ?? '{}').state).toEqual({
      menuCategories: categories,
    });
  });

  it('write again only the slice that changed', async () => {
    const storage = makeFakeKeyValueStorage();
    const written: string[] = [];
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      written.push(key);
      await setItem(key, value);
    };
    const store = makeStore(stateWith({ menuCategories: categories }));
    const persistence = attachPersistence(store, storage);
    await persistence.restored;
    // The first save has just written every saved slice and the auth copy; the list is emptied so
    // that only later writes count.
    written.length = 0;
    store.dispatch({
      type: 'persist_restore',
      payload: { cartItems: { ...initialState.cartItems, cartItems: [line] } },
    });
    await persistence.flush();
    expect(written).toEqual([sliceKey('cartItems')]);
    // A change that leaves every slice as it was writes nothing.
    written.length = 0;
    // The listener runs for this action as well, but save finds the same slice objects and the
    // same auth text.
    store.dispatch({ type: 'nothing_at_all' });
    await persistence.flush();
    expect(written).toEqual([]);
    persistence.detach();
  });

  it('carry over the one-record copy of an older version, without its dishes, and then remove it', async () => {
    const old = {
      version: 1,
      state: { menuCategories: categories, menuItems: dishes, cartItems: initialState.cartItems },
    };
    const storage = makeFakeKeyValueStorage({ [ROOT_KEY]: JSON.stringify(old) });
    const store = makeStore();
    const persistence = attachPersistence(store, storage);
    await persistence.restored;
    expect(store.getState().menuCategories).toEqual(categories);
    expect(store.getState().menuItems).toEqual(initialState.menuItems);
    // The old record goes only after the slices have their own copies; if a write failed midway,
    // it would still be there for the next start.
    expect(storage.entries.has(ROOT_KEY)).toBe(false);
    expect(storage.entries.has(sliceKey('menuCategories'))).toBe(true);
    persistence.detach();
  });

  it('restore each slice from its own copy on the next start, without writing it back', async () => {
    const storage = makeFakeKeyValueStorage();
    const first = makeStore(stateWith({ menuCategories: categories }));
    const one = attachPersistence(first, storage);
    await one.restored;
    one.detach();
    const second = makeStore();
    const setItem = jest.spyOn(storage, 'setItem');
    const two = attachPersistence(second, storage);
    await two.restored;
    expect(second.getState().menuCategories).toEqual(categories);
    // The restored slice object is noted as already written, so the first save skips it. AUTH_KEY
    // is still written, because its text is not noted on restoring.
    expect(setItem.mock.calls.map(([key]) => key)).not.toContain(sliceKey('menuCategories'));
    two.detach();
  });
});

describe('the first writes', () => {
  it('wait until they are let go, then write what changed meanwhile', async () => {
    const storage = makeFakeKeyValueStorage();
    const store = makeStore();
    // A promise runs its executor at once, so letGo is the real resolver before attachPersistence
    // is even called.
    let letGo: () => void = () => undefined;
    const persistence = attachPersistence(
      store,
      storage,
      0,
      new Promise<void>((resolve) => {
        letGo = resolve;
      }),
    );
    // No listener is set yet, so this change starts no timer; the first save picks it up from the
    // store once the writes are let go.
    store.dispatch({ type: EMAIL_CHANGED, payload: 'g@e.it' });
    // Gives the reads time to finish, so that only the promise passed in holds the write back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.entries.has(sliceKey('auth'))).toBe(false);
    letGo();
    await persistence.restored;
    expect(JSON.parse(storage.entries.get(sliceKey('auth')) ?? '{}').state.auth.email).toBe('g@e.it');
    persistence.detach();
  });
});
