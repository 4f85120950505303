/*
 * Checks that the saved copy of the order list is cut to SAVED_ORDERS while the list in the store
 * stays whole. Each case fills a real store, lets the persistence layer write to a fake storage,
 * and reads the saved text back. One case then starts a second store on the same storage, as an
 * app restart would.
 */
import { attachPersistence, sliceKey } from '../../app/persistence';
import { makeStore } from '../../app/store';
import { USER_ORDERS_FETCH_SUCCESS } from '../../config/actionTypes';
import { makeFakeKeyValueStorage } from '../../platform/keyValueStorage/fake';
import type { BackendRecord } from '../types';
import { SAVED_ORDERS } from './userOrders';

// Newest first, as the backend lists them.
const history = (count: number): BackendRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: count - i, number: count - i, order_details: [] }));

/**
 * A saved value that is not a list comes back unchanged, so the unread {} can be compared too.
 */
const savedIds = (storage: ReturnType<typeof makeFakeKeyValueStorage>) => {
  const text = storage.entries.get(sliceKey('userOrders'));
  const saved = text === undefined ? undefined : (JSON.parse(text).state.userOrders as unknown);
  return Array.isArray(saved) ? saved.map((o: BackendRecord) => o.id) : saved;
};

/**
 * An empty record stands for a list never fetched: nothing is dispatched and the slice keeps its
 * initial value.
 */
async function savedAfterReading(list: BackendRecord[] | Record<string, never>) {
  const storage = makeFakeKeyValueStorage();
  const store = makeStore();
  const persistence = attachPersistence(store, storage);
  // Restoring replaces whole slices, so it has to finish before the list is dispatched.
  await persistence.restored;
  if (Array.isArray(list)) store.dispatch({ type: USER_ORDERS_FETCH_SUCCESS, payload: list });
  await persistence.flush();
  persistence.detach();
  return { storage, store };
}

describe('the order list kept on the device', () => {
  it('keeps the newest orders of a long list, while the screens still have every order', async () => {
    const { storage, store } = await savedAfterReading(history(1_000));
    expect(savedIds(storage)).toEqual(
      history(1_000)
        .slice(0, SAVED_ORDERS)
        .map((o) => o.id),
    );
    expect(store.getState().userOrders).toHaveLength(1_000);

    const next = makeStore();
    const restart = attachPersistence(next, storage);
    await restart.restored;
    restart.detach();
    // With 50 kept out of 1000, these are the ids from 1000 down to 951.
    expect((next.getState().userOrders as BackendRecord[]).map((o) => o.id)).toEqual(
      history(1_000)
        .slice(0, SAVED_ORDERS)
        .map((o) => o.id),
    );
  });

  it.each<[string, BackendRecord[] | Record<string, never>, unknown]>([
    ['a short list whole', history(3), [3, 2, 1]],
    ['a list of exactly the kept size whole', history(SAVED_ORDERS), history(SAVED_ORDERS).map((o) => o.id)],
    ['a list never read as it is', {}, {}],
  ])('keeps %s', async (_case, list, expected) => {
    const { storage } = await savedAfterReading(list);
    expect(savedIds(storage)).toEqual(expected);
  });
});
