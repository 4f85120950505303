/*
 * Exercises the favourite-dish routes with injected requests against one server, started once for
 * the whole file. A demo customer, a second registered customer and the dishes of one category of
 * shop 42 are prepared first and then shared. The tests run in order on the same database, so a
 * mark left behind by one is visible to the next, and a later test that expects an empty list
 * relies on earlier ones having removed theirs. The first group follows a mark from creation to
 * removal, and the second checks who may make, list or remove one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, bearer, type Body, demoServer, register, signIn } from '../helpers.js';

const DENIED = { result: 'ko', message: 'Accesso negato: accedi di nuovo.' };

let server: Awaited<ReturnType<typeof demoServer>>;
let demo: { token: string; user: Body };
let other: { token: string; user: Body };
let pizzas: Body[];
let pizzeId: number;
// The order matters: `call` reads `server`, and the dishes can be fetched only once the category
// id is known. The 0 in the dishes path stands where signed-in requests put the user id, and no
// token goes with it.
beforeAll(async () => {
  server = await demoServer();
  demo = await signIn(server.app);
  other = await register(server.app, { user_email: 'altro@example.it' });
  const categories = (await call('GET', '/api/dish-categories/42')).dishCategories as Body[];
  pizzeId = Number(categories.find((c) => c.name === 'Pizze')?.id);
  pizzas = (await call('GET', `/api/dishes/42/0/${pizzeId}`)).dishes as Body[];
});
afterAll(() => server.close());

/**
 * Expects status 200 even for refusals, because these routes report them as `result: 'ko'` in the
 * body. A test that expects another status has to inject its request itself, as the ended-session
 * test does.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  token?: string,
  payload?: Body,
): Promise<Body> {
  const res = await server.app.inject({
    method,
    url,
    headers: token === undefined ? APP_HEADERS : bearer(token),
    ...(payload ? { payload } : {}),
  });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

/**
 * A missing dish gives NaN instead of throwing, so a wrong lookup shows up later as an unexpected
 * answer from the route.
 */
const idOf = (dish: Body | undefined): number => Number(dish?.id);
const mark = (who: { token: string; user: Body }, dishId: number) =>
  call('POST', '/api/favorite-dish', who.token, { user_id: who.user.id, dish_id: dishId });

describe('favourite marks', () => {
  it('are made, shown on the dishes and in the list, and taken away', async () => {
    const margherita = idOf(pizzas[0]);
    const made = await mark(demo, margherita);
    expect(made).toMatchObject({
      result: 'ok',
      message: 'Prodotto aggiunto ai favoriti.',
      favouriteDish: { id: expect.any(Number), user_id: demo.user.id, dish_id: margherita },
    });
    const markId = (made.favouriteDish as Body).id;
    // Marking again keeps the one mark.
    expect(((await mark(demo, margherita)).favouriteDish as Body).id).toBe(markId);

    const seen = (await call('GET', `/api/dishes/42/${String(demo.user.id)}/${pizzeId}`, demo.token))
      .dishes as Body[];
    // Depends on the demo menu: the category holds eight dishes with Margherita first, so the
    // mark's id is at position 0 and seven nulls follow. Adding or reordering dishes there breaks
    // this line.
    expect(seen.map((d) => d.favourite)).toEqual([markId, null, null, null, null, null, null, null]);
    // Another customer sees no mark of the demo customer's.
    const theirs = (await call('GET', `/api/dishes/42/${String(other.user.id)}/${pizzeId}`, other.token))
      .dishes as Body[];
    expect(theirs.every((d) => d.favourite === null)).toBe(true);

    const list = await call('GET', `/api/favorite-dish/42/${String(demo.user.id)}`, demo.token);
    expect(Object.keys(list)).toEqual(['result', 'favouriteDishes']);
    expect((list.favouriteDishes as Body[]).map((d) => [d.name, d.favourite])).toEqual([
      ['Margherita', markId],
    ]);

    expect(await call('DELETE', `/api/not-favorite-dish/${String(markId)}`, demo.token)).toEqual({
      result: 'ok',
      message: 'Prodotto tolto dai favoriti.',
    });
    expect(
      (await call('GET', `/api/favorite-dish/42/${String(demo.user.id)}`, demo.token)).favouriteDishes,
    ).toEqual([]);
    // The second removal of the same mark finds nothing and is refused in the body, still with
    // status 200.
    expect(await call('DELETE', `/api/not-favorite-dish/${String(markId)}`, demo.token)).toEqual({
      result: 'ko',
      message: 'Il prodotto non è tra i tuoi favoriti.',
    });
  });

  it('show on the suggested dishes too', async () => {
    const tiramisu = (pizzas[0]?.related as Body[]).find((r) => r.slug === 'tiramisu');
    const markId = ((await mark(demo, idOf(tiramisu))).favouriteDish as Body).id;
    const seen = (await call('GET', `/api/dishes/42/${String(demo.user.id)}/${pizzeId}`, demo.token))
      .dishes as Body[];
    const suggested = (seen[0]?.related as Body[]).find((r) => r.slug === 'tiramisu');
    expect(suggested?.favourite).toBe(markId);
    // Removes the mark so that the later check for an empty list still holds.
    await call('DELETE', `/api/not-favorite-dish/${String(markId)}`, demo.token);
  });

  it('refuse an unknown dish and a dish of another shop', async () => {
    // The dish taken here exists, but in shop 43, while the demo customer belongs to 42. The
    // answer must equal the one for the unknown id 999999.
    const categories = (await call('GET', '/api/dish-categories/43')).dishCategories as Body[];
    const foreign = (
      (await call('GET', `/api/dishes/43/0/${String(categories[0]?.id)}`)).dishes as Body[]
    )[0];
    for (const dishId of [999999, idOf(foreign)]) {
      expect(await mark(demo, dishId)).toEqual({ result: 'ko', message: 'Prodotto non trovato.' });
    }
  });
});

describe('favourite access checks', () => {
  it.each([
    ['POST', '/api/favorite-dish', { dish_id: 1 }],
    ['DELETE', '/api/not-favorite-dish/1', undefined],
    ['GET', '/api/favorite-dish/42/{user}', undefined],
    ['GET', '/api/dishes/42/{user}/1', undefined],
  ] as const)('%s %s is refused without a token', async (method, url, payload) => {
    // The user id is filled in here because the table above is evaluated while tests are
    // collected, before `beforeAll` has set `demo`.
    const body = payload ? { ...payload, user_id: demo.user.id } : undefined;
    expect(await call(method, url.replace('{user}', String(demo.user.id)), undefined, body)).toEqual(DENIED);
  });

  it('treats a token of the wrong form as no token', async () => {
    expect(await call('GET', `/api/favorite-dish/42/${String(demo.user.id)}`, 'not a token')).toEqual(DENIED);
  });

  // These 43 characters have the form of a token but match no session, so the answer is a 401 with
  // `session_ended`, unlike the 200 refusal given to a malformed token.
  it('answers a token that is no session with the ended-session signal', async () => {
    const res = await server.app.inject({
      url: `/api/favorite-dish/42/${String(demo.user.id)}`,
      headers: { ...APP_HEADERS, authorization: `Bearer ${'x'.repeat(43)}` },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ result: 'ko', session_ended: true });
  });

  it("refuses to mark a dish for another user, or to list another user's marks", async () => {
    expect(
      await call('POST', '/api/favorite-dish', other.token, {
        user_id: demo.user.id,
        dish_id: idOf(pizzas[1]),
      }),
    ).toEqual(DENIED);
    expect(await call('GET', `/api/favorite-dish/42/${String(demo.user.id)}`, other.token)).toEqual(DENIED);
    // Shows that the refused POST stored nothing for the demo customer either.
    expect(
      (await call('GET', `/api/favorite-dish/42/${String(demo.user.id)}`, demo.token)).favouriteDishes,
    ).toEqual([]);
  });

  it("refuses to take away another user's mark, and the mark stays", async () => {
    // This mark is not removed afterwards, so a test added below cannot assume that the demo
    // customer has none.
    const markId = ((await mark(demo, idOf(pizzas[2]))).favouriteDish as Body).id;
    expect(await call('DELETE', `/api/not-favorite-dish/${String(markId)}`, other.token)).toEqual(DENIED);
    const list = await call('GET', `/api/favorite-dish/42/${String(demo.user.id)}`, demo.token);
    expect((list.favouriteDishes as Body[]).map((d) => d.favourite)).toEqual([markId]);
  });

  it('refuses the list of a user under another shop than the one the user belongs to', async () => {
    expect(await call('GET', `/api/favorite-dish/43/${String(demo.user.id)}`, demo.token)).toEqual(DENIED);
  });
});
