/*
 * Checks that dish lists kept between requests match a fresh read, keep each user's marks apart
 * and follow changes of stock. Lists under test are fetched through the HTTP route, while the
 * expected ones come from the catalog repository called directly. The cache is emptied before each
 * test, but the server, its database and the marks made in it last for the whole file. Tests that
 * change the stock or the pre-order setting therefore put the old value back.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CATALOG_CACHE_MS, catalogCache } from '../../src/lib/catalogCache.js';
import { catalog } from '../../src/repositories/catalog.js';
import { APP_HEADERS, bearer, type Body, register } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder } from '../orderFixture.js';

/**
 * Null stands for a guest.
 */
type Who = { token: string; user: Body } | null;

let server: OrderServer;
let other: { token: string; user: Body };
let categoryOf: Map<string, number>;
beforeAll(async () => {
  server = await orderServer();
  other = await register(server.app, { user_email: 'luca.verdi@example.it' });
  const categories = (
    await server.app.inject({ method: 'GET', url: '/api/dish-categories/42', headers: APP_HEADERS })
  ).json<{ dishCategories: Body[] }>().dishCategories;
  categoryOf = new Map(categories.map((c) => [String(c.name), Number(c.id)]));
});
afterAll(() => server.close());
// Without this, a list kept by an earlier test could answer the first request of the next one.
beforeEach(() => catalogCache(server.db).clear());

/**
 * A guest is user 0 in the path.
 */
const idOf = (who: Who) => (who === null ? 0 : Number(who.user.id));

/**
 * The id in the path and the bearer token come from the same `who`, so a request cannot ask for
 * one user's list with another's token.
 */
async function dishList(category: string, who: Who = null): Promise<Body[]> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/dishes/42/${idOf(who)}/${String(categoryOf.get(category))}`,
    headers: who === null ? APP_HEADERS : bearer(who.token),
  });
  return res.json<{ dishes: Body[] }>().dishes;
}

const bySlug = (dishes: Body[], slug: string): Body => {
  const dish = dishes.find((d) => d.slug === slug);
  if (!dish) throw new Error(`no ${slug}`);
  return dish;
};

/**
 * Returns the id of the mark, not of the dish. That id is what `favourite` holds in the lists of
 * the user who made it.
 */
async function mark(who: { token: string; user: Body }, slug: string): Promise<number> {
  const dish = server.menu.dishes.get(slug) as Body;
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/favorite-dish',
    headers: bearer(who.token),
    payload: { user_id: who.user.id, dish_id: dish.id },
  });
  return Number(res.json<{ favouriteDish: Body }>().favouriteDish.id);
}

/** The marks a list shows: its dishes' and, after a slash, their suggestions'. */
const marksOf = (dishes: Body[]) =>
  dishes.map((d) => [
    d.slug,
    d.favourite,
    (d.related as Body[]).map((r) => `${String(r.slug)}/${String(r.favourite)}`),
  ]);

describe('the dish list kept between requests', () => {
  it('answers every category as a fresh read does, to a guest and to a user with marks', async () => {
    const me = server.customer;
    await mark(me, 'margherita');
    await mark(me, 'birra');
    for (const [name, id] of categoryOf) {
      for (const who of [null, me]) {
        // Here a guest is null, not the 0 used in the path. The read comes before the requests, so
        // both rounds are compared with the same result.
        const fresh = await catalog(server.db).dishes(42, id, who === null ? null : idOf(who));
        // Twice: the second answer comes from what the first one kept.
        for (let round = 0; round < 2; round += 1) {
          expect(await dishList(name, who), `${name}, round ${round}`).toEqual(fresh);
        }
      }
    }
  });

  // The order matters because the first request fills the cache. If that list were kept with the
  // asker's marks in it, whoever asks next would see them.
  it.each([
    ['the user who marked first', ['me', 'guest', 'other']],
    ['a guest first', ['guest', 'me', 'other']],
    ['the other user first', ['other', 'me', 'guest']],
  ])("shows a user's marks to that user alone, with %s", async (_case, order) => {
    const me = server.customer;
    const margherita = await mark(me, 'margherita');
    const birra = await mark(me, 'birra');
    const who: Record<string, Who> = { me, other, guest: null };
    const seen: Record<string, unknown> = {};
    for (const name of order) seen[name] = marksOf(await dishList('Pizze', who[name] ?? null));

    // Asked again after the others were served, so the marks must survive their requests. Birra is
    // marked as well because it appears under the pizzas as a suggestion, where marks have to show
    // too.
    const mine = bySlug(await dishList('Pizze', me), 'margherita');
    expect(mine.favourite).toBe(margherita);
    expect((mine.related as Body[]).find((r) => r.slug === 'birra')?.favourite).toBe(birra);
    // Read without a user, so each mark is null. The entry for margherita is ['margherita', null,
    // ['birra/null', 'tiramisu/null']].
    const unmarked = marksOf(await catalog(server.db).dishes(42, Number(categoryOf.get('Pizze'))));
    expect(seen.guest).toEqual(unmarked);
    expect(seen.other).toEqual(unmarked);
    // Shows that marks do reach the list; without it the two checks above could pass with no marks
    // anywhere.
    expect(seen.me).not.toEqual(unmarked);
  });

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ])('keeps the marks apart in lists compressed as %s', async (encoding, unpack) => {
    const me = server.customer;
    const margherita = await mark(me, 'margherita');
    const packedList = async (who: Who) => {
      const res = await server.app.inject({
        method: 'GET',
        url: `/api/dishes/42/${idOf(who)}/${String(categoryOf.get('Pizze'))}`,
        headers: { ...(who === null ? APP_HEADERS : bearer(who.token)), 'accept-encoding': encoding },
      });
      // Makes sure the answer really came compressed, since an uncompressed one would not exercise
      // this case.
      expect(res.headers['content-encoding']).toBe(encoding);
      // The body is still packed bytes, so it is unpacked from `rawPayload` before being parsed.
      const dishes = (JSON.parse(unpack(res.rawPayload).toString()) as { dishes: Body[] }).dishes;
      return bySlug(dishes, 'margherita').favourite;
    };
    // The guest asks first and last: the first list must not hide the user's mark, and the user's
    // list must not be handed to those who follow.
    expect(await packedList(null)).toBeNull();
    expect(await packedList(me)).toBe(margherita);
    expect(await packedList(other)).toBeNull();
    expect(await packedList(null)).toBeNull();
  });

  it('gives suggestions no copy of their ingredients, which their own entry carries', async () => {
    const tiramisu = bySlug(await dishList('Dolci'), 'tiramisu');
    // Establishes that tiramisu has ingredients, so the empty list on the suggestion means they
    // were left out.
    expect((tiramisu.ingredients as Body[]).length).toBeGreaterThan(0);
    for (const pizza of await dishList('Pizze')) {
      const suggestion = bySlug(pizza.related as Body[], 'tiramisu');
      expect(suggestion.ingredients).toEqual([]);
      // Sets aside the two members that may differ. The others must be equal, and a `related` on
      // the suggestion would stay in `suggested` and fail.
      const { ingredients: _own, related: _pairs, ...rest } = tiramisu;
      const { ingredients: _none, ...suggested } = suggestion;
      expect(suggested).toEqual(rest);
    }
  });
});

describe('a change of stock', () => {
  // Reads one dish in two places, its own entry under Dolci and the suggestion under a pizza. They
  // come from two separate lists, and a change of stock has to reach both.
  const stock = async () => ({
    own: bySlug(await dishList('Dolci'), 'tiramisu').available_qty,
    suggested: bySlug(bySlug(await dishList('Pizze'), 'margherita').related as Body[], 'tiramisu')
      .available_qty,
  });

  const dev = (url: string) =>
    server.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload: {} }).then((r) => r.json<Body>());

  const setPreOrders = (on: 0 | 1) =>
    server.app.inject({
      method: 'PUT',
      url: '/dev/pre-order/42',
      headers: APP_HEADERS,
      payload: { pre_order: on },
    });

  // The last column holds functions because the table is built before `beforeAll` has assigned
  // `server`; they read it only when the test calls them.
  it.each([
    ['the restaurant turns the order down', false, (id: number) => dev(`/dev/orders/${id}/cancel`)],
    [
      'the customer withdraws the pre-order',
      true,
      (id: number) =>
        server.app
          .inject({ method: 'POST', url: `/api/remove-order/${id}`, headers: bearer(server.customer.token) })
          .then((r) => r.json<Body>()),
    ],
  ])('shows in the next list when an order takes it and when %s', async (_case, preOrder, giveBack) => {
    // Also fills the cache with both lists, so a list not renewed after the order would still show
    // the old quantity.
    const before = await stock();
    if (preOrder) await setPreOrders(1);
    let placed: Body;
    try {
      placed = await placeOrder(server, orderBody([cartLine(server.menu, 'tiramisu', 2)]));
    } finally {
      // Pre-orders are needed only while the order is placed. Switching them off in `finally`
      // keeps the setting from leaking into later tests if placing throws.
      if (preOrder) await setPreOrders(0);
    }
    expect(placed.result).toBe('ok');
    // Two pieces were ordered, so a stock of 4 would now read 2 in both places.
    expect(await stock()).toEqual({ own: Number(before.own) - 2, suggested: Number(before.suggested) - 2 });
    expect(await giveBack(Number(placed.orderid))).toMatchObject({ result: 'ok' });
    expect(await stock()).toEqual(before);
  });

  it('made where this server cannot hear it shows once the kept list has had its time', async () => {
    // Only Date is faked. Real timers keep running, so requests and database calls that wait on
    // them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const before = (await stock()).own;
      // Writes straight to the database, past the routes, so nothing tells the cache that the
      // stock changed.
      await server.db
        .updateTable('dishes')
        .set({ available_qty: 1 })
        .where('slug', '=', 'tiramisu')
        .execute();
      // The old number proves that the answer came from the kept list.
      expect((await stock()).own).toBe(before);
      // The faked clock stands still otherwise, so the lists are now exactly CATALOG_CACHE_MS old.
      // At that age they must already count as expired, and the read in between must not have
      // extended their time.
      vi.advanceTimersByTime(CATALOG_CACHE_MS);
      expect(await stock()).toEqual({ own: 1, suggested: 1 });
      // Restores the stock for later tests. The list kept with 1 piece does not matter, as the
      // cache is cleared before each test.
      await server.db
        .updateTable('dishes')
        .set({ available_qty: Number(before) })
        .where('slug', '=', 'tiramisu')
        .execute();
    } finally {
      vi.useRealTimers();
    }
  });
});
