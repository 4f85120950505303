/*
 * Checks that a long, compressed dish list still shows each customer's own favourites. The setup
 * writes 400 dishes into a new category, each suggesting two others, and clears the cached menu.
 * The tests then fetch the list over HTTP, unpack it and compare it with a direct read from the
 * repository, so that any slip in putting the marks into kept, compressed text shows up as a
 * difference. Marks are stored per user, and each test that adds them uses a different customer.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogCache } from '../../src/lib/catalogCache.js';
import { catalog } from '../../src/repositories/catalog.js';
import { favourites } from '../../src/repositories/favourites.js';
import { bearer, type Body, register } from '../helpers.js';
import { type OrderServer, orderServer } from '../orderFixture.js';

/** What a browser asks for. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };
// A list of about 800 KiB: it is kept in several stretches, compressed apart.
const DISHES = 400;

let server: OrderServer;
let categoryId: number;
let dishIds: number[];
let other: { token: string; user: Body };

beforeAll(async () => {
  server = await orderServer();
  other = await register(server.app, { user_email: 'anna.rossi@example.it' });
  const stamp = new Date().toISOString();
  const repo = catalog(server.db);
  // Rows go in through the repository, which is why the cache has to be cleared at the end of this
  // setup.
  categoryId = await repo.insertCategory({
    company_id: 42,
    name: 'Pizze del giorno',
    image: null,
    icon: null,
    is_menu: 0,
    priority: 99,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  });
  const tomato = await repo.ingredientId(42, 'Pomodoro');
  dishIds = [];
  // Priority rises with n, so dishIds stands in the same order as the list. Prices cycle from 6 to
  // 10: n = 4 gives 10 and n = 5 gives 6 again.
  for (let n = 1; n <= DISHES; n += 1) {
    const id = await repo.insertDish({
      company_id: 42,
      dish_category_id: categoryId,
      name: `Pizza del giorno n. ${n}`,
      slug: `pizza-del-giorno-${n}`,
      description: 'Impasto a lunga lievitazione, cotta nel forno a legna con ingredienti del giorno.',
      price: 6 + (n % 5),
      fullprice: 6 + (n % 5),
      image: null,
      priority: n,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    });
    dishIds.push(id);
    await repo.setIngredients(id, [tomato]);
  }
  // Suggestions need a second loop because a dish points to ones inserted after it. The remainder
  // wraps the end round to the start: index 399 suggests indexes 0 and 6, so the first dish also
  // appears as a suggestion deep in the list.
  for (const [i, id] of dishIds.entries()) {
    await repo.setRelated(id, [dishIds[(i + 1) % DISHES] as number, dishIds[(i + 7) % DISHES] as number]);
  }
  // The menu read while the server started has no such category.
  catalogCache(server.db).clear();
});
afterAll(() => server.close());

async function list(who: { token: string; user: Body }) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/dishes/42/${String(who.user.id)}/${categoryId}`,
    headers: { ...bearer(who.token), ...BROWSER },
  });
  // An injected response arrives still compressed, so the body is unpacked here from the raw
  // bytes. The encoding is returned too, since the tests expect a different one with marks and
  // without.
  const encoding = res.headers['content-encoding'];
  const unpack =
    encoding === 'gzip' ? gunzipSync : encoding === 'br' ? brotliDecompressSync : (b: Buffer) => b;
  return { encoding, body: JSON.parse(unpack(res.rawPayload).toString()) as Body };
}

/** The list as a fresh read gives it, with the user's marks. */
const fresh = async (userId: number | null) => ({
  result: 'ok',
  dishes: await catalog(server.db).dishes(42, categoryId, userId),
  ingredients: await catalog(server.db).additions(42),
});

describe("a long list with a customer's marks, compressed", () => {
  it('answers the marks wherever the dishes stand, a suggestion too, and no one else sees them', async () => {
    const me = server.customer;
    const userId = Number(me.user.id);
    // The first dish, one in the middle and the last, each also suggested by others.
    const marked = [dishIds[0], dishIds[DISHES / 2], dishIds[DISHES - 1]] as number[];
    // Indexes 0, 200 and 399 are marked, so marks fall at both ends of the list and well inside
    // it.
    for (const dishId of marked) await favourites(server.db).mark(userId, dishId, new Date());
    // The second round repeats the request, so an answer built after the first one must be just as
    // right.
    for (let round = 0; round < 2; round += 1) {
      const mine = await list(me);
      expect(mine.encoding).toBe('gzip');
      expect(mine.body).toEqual(await fresh(userId));
      const last = (mine.body.dishes as Body[]).at(-1) as Body;
      expect(last.favourite).toEqual(expect.any(Number));
      // This counts the listed dishes and not the suggestions inside them; those are covered by
      // the comparison with the fresh read.
      expect((mine.body.dishes as Body[]).filter((d) => d.favourite !== null)).toHaveLength(3);
    }
    // The other customer sends the same accepted encodings but has no marks, and gets Brotli where
    // the marked list came as gzip. The content must equal a read made for no user.
    const theirs = await list(other);
    expect(theirs.encoding).toBe('br');
    expect(theirs.body).toEqual(await fresh(null));
  });

  it('shows a mark taken away at the next request', async () => {
    // A newly registered customer starts without marks, so the three set in the previous test do
    // not affect this one.
    const me = await register(server.app, { user_email: 'paolo.bianchi@example.it' });
    const userId = Number(me.user.id);
    const middle = dishIds[DISHES / 2] as number;
    const mark = await favourites(server.db).mark(userId, middle, new Date());
    expect((await list(me)).body).toEqual(await fresh(userId));
    // The cache is not cleared by hand after the removal, so the next request has to notice the
    // change by itself.
    await favourites(server.db).remove(mark.id);
    const after = await list(me);
    expect(after.body).toEqual(await fresh(userId));
    expect((after.body.dishes as Body[]).every((d) => d.favourite === null)).toBe(true);
  });
});
