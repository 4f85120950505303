/*
 * Checks the allergens page and the three routes that declare allergens for a dish, an ingredient
 * and an addition. Each test starts a new order server with a signed-in cook, sends changes
 * through that session, and then looks at the result from several sides: the staff answer, the
 * guests' dish list, the stored columns and the audit entries. The margherita, its mozzarella and
 * the anchovy addition are the records used in most cases. Refused requests are checked against a
 * snapshot taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { APP_HEADERS, type Body } from '../../helpers.js';
import { dishOf, type OrderServer, orderServer } from '../../orderFixture.js';
import {
  addStaff,
  asStaff,
  auditRows,
  refusedCallers,
  staffRefusals,
  staffSignIn,
} from '../../staffFixture.js';

let server: OrderServer;
let staff: ReturnType<typeof asStaff>;
/**
 * Kept apart from `staff` because the access tests pass the raw cookie to `refusedCallers`.
 */
let cookie: string;
let cook: number;
beforeEach(async () => {
  server = await orderServer();
  cook = await addStaff(server.db, 'cuoco@corvella.it');
  cookie = (await staffSignIn(server.app, 'cuoco@corvella.it')).cookie;
  staff = asStaff(server.app, cookie);
});
afterEach(() => server.close());

/**
 * These are functions because `server` is assigned in `beforeEach`, while the `it.each` tables are
 * built earlier, when the tests are collected. The tables wrap their URLs in arrow functions for
 * the same reason.
 */
const margherita = () => dishOf(server.menu, 'margherita');
/**
 * If the name were not found, `Number(undefined)` would give NaN, and the requests and queries
 * built on it would match no record.
 */
const mozzarellaId = () =>
  Number((margherita().ingredients as Body[]).find((i) => i.name === 'Mozzarella')?.id);
const acciugheId = () => Number(server.menu.additions.find((a) => a.label === 'Acciughe')?.id);

/** The margherita as the guest's list of pizzas shows it now. */
async function guestMargherita(): Promise<Body> {
  // The category comes from the menu loaded at start, but the dish itself is read anew through the
  // guests' route.
  const res = await server.app.inject({
    url: `/api/dishes/42/0/${String(margherita().dish_category_id)}`,
    headers: APP_HEADERS,
  });
  const body = res.json<Body>();
  const dish = (body.dishes as Body[]).find((d) => d.slug === 'margherita')!;
  // The response lists the category's additions under its own `ingredients` key, apart from each
  // dish's `ingredients`; renaming it here keeps the two from clashing in one object.
  return { ...dish, additions: body.ingredients };
}

/**
 * Snapshot of the three records that the routes can change, read straight from the tables and so
 * independent of any menu kept in memory. The dish is narrowed by restaurant as well as slug,
 * since a slug alone need not be unique across restaurants.
 */
const stored = async () => ({
  dish: await server.db
    .selectFrom('dishes')
    .select(['allergens', 'traces', 'frozen'])
    .where('slug', '=', 'margherita')
    .where('company_id', '=', 42)
    .executeTakeFirstOrThrow(),
  ingredient: await server.db
    .selectFrom('ingredients')
    .select('allergens')
    .where('id', '=', mozzarellaId())
    .executeTakeFirstOrThrow(),
  addition: await server.db
    .selectFrom('additions')
    .select('allergens')
    .where('id', '=', acciugheId())
    .executeTakeFirstOrThrow(),
});

describe('the allergens page', () => {
  it('lists every dish with its own allergens and its ingredients, and the additions', async () => {
    const res = await staff('GET', '/allergens');
    expect(res.statusCode).toBe(200);
    const body = res.json<Body>();
    // The dish's own allergens stay separate from its ingredients': `glutine` is on the dish,
    // `latte` on the mozzarella, and neither is merged into the other. The ids of the other two
    // ingredients are not fixed, so any number passes.
    expect((body.dishes as Body[]).find((d) => d.name === 'Margherita')).toEqual({
      id: margherita().id,
      name: 'Margherita',
      category: 'Pizze',
      allergens: ['glutine'],
      traces: ['soia', 'senape', 'sesamo'],
      frozen: 0,
      ingredients: [
        { id: expect.any(Number), name: 'Pomodoro', allergens: [] },
        { id: mozzarellaId(), name: 'Mozzarella', allergens: ['latte'] },
        { id: expect.any(Number), name: 'Basilico', allergens: [] },
      ],
    });
    expect(body.additions).toContainEqual({ id: acciugheId(), name: 'Acciughe', allergens: ['pesce'] });
    // Set menus are no dishes; the other restaurants' dishes are theirs.
    const categories = new Set((body.dishes as Body[]).map((d) => d.category));
    expect(categories).not.toContain('Menù Fissi');
    // An equal count shows that no extra dish slipped in and none was dropped, which the lookups
    // by name above could not tell.
    expect((body.dishes as Body[]).length).toBe(server.menu.dishes.size);
  });
});

describe('declaring allergens', () => {
  // Each row holds a name, the URL, the payload, the exact answer, a function that picks the
  // relevant part of the guests' dish, and the value expected there. In the first row `uova,
  // glutine, uova` comes back as `glutine, uova`: the repeat is dropped and the order is not the
  // one sent.
  it.each<[string, () => string, Body, Body, (guest: Body) => unknown, unknown]>([
    [
      "a dish's own, traces and frozen mark",
      () => `/dishes/${String(margherita().id)}/allergens`,
      { allergens: ['uova', 'glutine', 'uova'], traces: ['frutta_a_guscio'], frozen: 1 },
      {
        result: 'ok',
        message: 'Margherita: allergeni salvati.',
        allergens: ['glutine', 'uova'],
        traces: ['frutta_a_guscio'],
        frozen: 1,
      },
      (guest) => ({ allergens: guest.allergens, traces: guest.traces, frozen: guest.frozen }),
      { allergens: ['glutine', 'uova'], traces: ['frutta_a_guscio'], frozen: 1 },
    ],
    [
      "an ingredient's",
      () => `/ingredients/${String(mozzarellaId())}/allergens`,
      { allergens: [] },
      { result: 'ok', message: 'Mozzarella: allergeni salvati.', allergens: [] },
      (guest) => (guest.ingredients as Body[]).find((i) => i.name === 'Mozzarella')?.allergens,
      [],
    ],
    [
      "an addition's",
      () => `/additions/${String(acciugheId())}/allergens`,
      { allergens: ['pesce', 'solfiti'] },
      { result: 'ok', message: 'Acciughe: allergeni salvati.', allergens: ['pesce', 'solfiti'] },
      (guest) => (guest.additions as Body[]).find((a) => a.label === 'Acciughe')?.allergens,
      ['pesce', 'solfiti'],
    ],
  ])(
    'stores %s, writes it down, and the guests see it at once',
    async (_name, url, payload, answer, seen, shown) => {
      // Read once so that the guests' menu is kept in memory: the change must clear it.
      await guestMargherita();
      const res = await staff('PUT', url(), payload);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(answer);
      // Reads the guests' list a second time, after the change; a stale copy from the first read
      // would still show the old allergens.
      expect(seen(await guestMargherita())).toEqual(shown);
      // Filtering by the suffix covers `dish.allergens` and its counterparts for the other two
      // records, and skips the cook's sign-in.
      const [entry] = (await auditRows(server.db)).filter((r) => r.action.endsWith('.allergens'));
      expect(entry).toMatchObject({
        account_id: cook,
        after: expect.objectContaining({ allergens: answer.allergens }),
      });
      // The audit subject is the record's name, which the message carries before its colon:
      // `Mozzarella: allergeni salvati.` gives `Mozzarella`.
      expect(entry?.subject).toBe(String(answer.message).split(':')[0]);
    },
  );

  it("keeps a dish's traces and frozen mark when they are left out", async () => {
    // The frittura is used because it already declares a trace and a frozen mark of 1, so a reset
    // to empty or 0 would show.
    const frittura = dishOf(server.menu, 'frittura');
    const res = await staff('PUT', `/dishes/${String(frittura.id)}/allergens`, { allergens: ['uova'] });
    expect(res.json()).toMatchObject({ allergens: ['uova'], traces: ['pesce'], frozen: 1 });
    // The columns hold the lists as JSON text, hence the quoted strings here where the answer
    // above has arrays.
    expect(
      await server.db
        .selectFrom('dishes')
        .select(['allergens', 'traces', 'frozen'])
        .where('id', '=', Number(frittura.id))
        .executeTakeFirstOrThrow(),
    ).toEqual({ allergens: '["uova"]', traces: '["pesce"]', frozen: 1 });
  });

  it('writes down what the dish declared before', async () => {
    // Sends all three members empty, so that each differs from what the margherita declares except
    // `frozen`, which is 0 on both sides of the entry.
    await staff('PUT', `/dishes/${String(margherita().id)}/allergens`, {
      allergens: [],
      traces: [],
      frozen: 0,
    });
    expect((await auditRows(server.db)).filter((r) => r.action === 'dish.allergens')).toEqual([
      {
        account_id: cook,
        action: 'dish.allergens',
        subject: 'Margherita',
        before: { allergens: ['glutine'], traces: ['soia', 'senape', 'sesamo'], frozen: 0 },
        after: { allergens: [], traces: [], frozen: 0 },
      },
    ]);
  });

  // The fourth column is the payload member the answer must name, so a bad trace is reported under
  // `traces` and not `allergens`. `Latte` is refused although `latte` is accepted elsewhere here:
  // codes are matched with their case. In the first row one good code does not save the list, and
  // `glutine` is not stored alone.
  it.each<[string, () => string, Body, string, string]>([
    [
      'an unknown code',
      () => `/dishes/${String(margherita().id)}/allergens`,
      { allergens: ['glutine', 'nocciole'] },
      'allergens',
      'Allergene sconosciuto: "nocciole".',
    ],
    [
      'an unknown trace',
      () => `/dishes/${String(margherita().id)}/allergens`,
      { allergens: [], traces: ['Latte'] },
      'traces',
      'Allergene sconosciuto: "Latte".',
    ],
    [
      'a frozen mark of neither 0 nor 1',
      () => `/dishes/${String(margherita().id)}/allergens`,
      { allergens: [], frozen: 2 },
      'frozen',
      'Indica se il piatto è servito decongelato con 1 (sì) o 0 (no).',
    ],
    [
      "an ingredient's unknown code",
      () => `/ingredients/${String(mozzarellaId())}/allergens`,
      { allergens: ['lattosio'] },
      'allergens',
      'Allergene sconosciuto: "lattosio".',
    ],
    [
      "an addition's unknown code",
      () => `/additions/${String(acciugheId())}/allergens`,
      { allergens: ['acciuga'] },
      'allergens',
      'Allergene sconosciuto: "acciuga".',
    ],
  ])('refuses %s naming the member, changing nothing', async (_name, url, payload, field, message) => {
    const before = await stored();
    const res = await staff('PUT', url(), payload);
    // An exact match: besides the result, the message and the field, the refusal carries nothing
    // else.
    expect(res.json()).toEqual({ result: 'ko', message, field });
    expect(await stored()).toEqual(before);
    expect((await auditRows(server.db)).filter((r) => r.action.endsWith('.allergens'))).toEqual([]);
  });

  it("answers 404 for an unknown record and another restaurant's, changing neither", async () => {
    // Takes some dish that really exists under restaurant 43, so the 404 below comes from its
    // ownership and not from a missing id.
    const theirs = await server.db
      .selectFrom('dishes')
      .select('id')
      .where('company_id', '=', 43)
      .executeTakeFirstOrThrow();
    const theirIngredient = await server.db
      .selectFrom('ingredients')
      .select('id')
      .where('company_id', '=', 43)
      .executeTakeFirstOrThrow();
    // For dishes both kinds of id are tried and must give the same answer; a caller cannot tell a
    // foreign record from one that does not exist.
    for (const [url, message] of [
      [`/dishes/${String(theirs.id)}/allergens`, 'Piatto non trovato.'],
      ['/dishes/999999/allergens', 'Piatto non trovato.'],
      [`/ingredients/${String(theirIngredient.id)}/allergens`, 'Ingrediente non trovato.'],
      ['/additions/999999/allergens', 'Aggiunta non trovata.'],
    ] as const) {
      // `latte` is valid, so the code check cannot be what refuses the request; it is also the
      // value looked for afterwards.
      const res = await staff('PUT', url, { allergens: ['latte'] });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ result: 'ko', message });
    }
    const dish = await server.db
      .selectFrom('dishes')
      .select('allergens')
      .where('id', '=', theirs.id)
      .executeTakeFirstOrThrow();
    expect(dish.allergens).not.toContain('latte');
    // Looks under the other restaurant, where a change to its dish might have been recorded.
    expect(await auditRows(server.db, 43)).toEqual([]);
  });

  // The payloads are valid declarations, so a refusal has to come from who is calling. The URL
  // functions run inside the test, once the menu exists.
  it.each<[string, 'GET' | 'PUT', () => string, Body | undefined]>([
    ['GET /allergens', 'GET', () => '/allergens', undefined],
    [
      'PUT /dishes/:id/allergens',
      'PUT',
      () => `/dishes/${String(margherita().id)}/allergens`,
      { allergens: [] },
    ],
    [
      'PUT /ingredients/:id/allergens',
      'PUT',
      () => `/ingredients/${String(mozzarellaId())}/allergens`,
      { allergens: [] },
    ],
    [
      'PUT /additions/:id/allergens',
      'PUT',
      () => `/additions/${String(acciugheId())}/allergens`,
      { allergens: [] },
    ],
  ])('%s: any staff member, nobody else', async (_route, method, url, payload) => {
    const before = await stored();
    // The cook's cookie is needed even though staff may use these routes. The closing `false` says
    // that the owner's role is not required, and `staffRefusals` below has to be given the same
    // value. A request without a body leaves `payload` out altogether.
    const answers = await refusedCallers(
      server.app,
      cookie,
      server.customer.token,
      { method, url: url(), ...(payload === undefined ? {} : { payload }) },
      false,
    );
    expect(answers).toEqual(staffRefusals(method, false));
    expect(await stored()).toEqual(before);
  });
});
