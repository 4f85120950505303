/*
 * Follows allergens, traces and the frozen mark from the restaurant's records to the menu, and
 * from a placed order line to the guest's history, the kitchen's board and the confirmation
 * e-mail. The order tests place a line through the API and compare what is read back with the
 * expected values. What a line contains is fixed when the order is placed, whereas dish records
 * follow the current tables. Tests that change the menu, add a favourite or read the outbox take a
 * server of their own; the others share one server and one staff session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogCache } from '../../src/lib/catalogCache.js';
import { APP_HEADERS, bearer, type Body } from '../helpers.js';
import {
  cartLine,
  dishOf,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  withOwnServer,
} from '../orderFixture.js';
import { addStaff, asStaff, staffSignIn } from '../staffFixture.js';

let server: OrderServer;
let staff: ReturnType<typeof asStaff>;
beforeAll(async () => {
  server = await orderServer({}, { geocoder: null });
  // The account has to exist before the sign-in, whose cookie then goes with each request to the
  // board.
  await addStaff(server.db, 'cucina@corvella.it');
  staff = asStaff(server.app, (await staffSignIn(server.app, 'cucina@corvella.it')).cookie);
});
afterAll(() => server.close());

/**
 * Expected of both pizzas below. The order counts, because toEqual compares arrays by position.
 */
const PIZZA_TRACES = ['soia', 'senape', 'sesamo'];

type Changes = { added?: string[]; removed?: string[] };

/** Places one line of the dish as changed; answers the order's id. */
async function placed(
  on: OrderServer,
  slug: string,
  changes: Changes = {},
  claims: Body = {},
): Promise<number> {
  // The claims are spread last, so a test can overwrite any member of the line, including those
  // the server should work out for itself.
  const line = { ...cartLine(on.menu, slug, 1, changes), ...claims };
  const answer = await placeOrder(on, orderBody([line]));
  expect(answer).toMatchObject({ result: 'ok' });
  return Number(answer.orderid);
}

/** The order's lines as the guest's history answers them. */
async function historyLines(on: OrderServer, orderId: number): Promise<Body[]> {
  const res = await on.app.inject({
    url: `/api/orders/42/${String(on.customer.user.id)}`,
    headers: bearer(on.customer.token),
  });
  // The history holds all orders the guest placed on the shared server, so the wanted one is
  // picked by id. If it is not there, the result is an empty list and the comparison in the test
  // fails.
  const order = (res.json<Body>().orders as Body[]).find((o) => o.id === orderId);
  return (order?.order_details ?? []) as Body[];
}

/**
 * Narrows a line to the three values under test, so that history and board lines compare alike
 * whatever else they carry. A missing line gives three undefined values and not an exception.
 */
const snapshot = (line: Body | undefined) => ({
  allergens: line?.allergens,
  traces: line?.traces,
  frozen: line?.frozen,
});

describe('the menu records', () => {
  it('carry the dish its own allergens, traces and frozen mark, each ingredient and addition its allergens', async () => {
    // The dish's own list has gluten alone. The milk stands with the mozzarella, which is what
    // lets a removed ingredient take its allergen away.
    const margherita = dishOf(server.menu, 'margherita');
    expect(margherita).toMatchObject({ allergens: ['glutine'], traces: PIZZA_TRACES, frozen: 0 });
    expect(margherita.ingredients).toEqual([
      { id: expect.any(Number), name: 'Pomodoro', allergens: [] },
      { id: expect.any(Number), name: 'Mozzarella', allergens: ['latte'] },
      { id: expect.any(Number), name: 'Basilico', allergens: [] },
    ]);
    expect(dishOf(server.menu, 'frittura')).toMatchObject({
      allergens: ['glutine'],
      traces: ['pesce'],
      frozen: 1,
    });
    expect(server.menu.additions.find((a) => a.label === 'Acciughe')).toMatchObject({ allergens: ['pesce'] });
    // A suggestion is a whole dish record, allergens included.
    const related = margherita.related as Body[];
    expect(related.find((r) => r.slug === 'birra')).toMatchObject({
      allergens: ['glutine'],
      traces: [],
      frozen: 0,
    });
  });

  it('carry them in the favourites list too', async () => {
    await withOwnServer(async (own) => {
      const dish = dishOf(own.menu, 'cannoli');
      await own.app.inject({
        method: 'POST',
        url: '/api/favorite-dish',
        headers: bearer(own.customer.token),
        payload: { user_id: own.customer.user.id, dish_id: dish.id },
      });
      const res = await own.app.inject({
        url: `/api/favorite-dish/42/${String(own.customer.user.id)}`,
        headers: bearer(own.customer.token),
      });
      const [favourite] = res.json<Body>().favouriteDishes as Body[];
      expect(favourite).toMatchObject({
        slug: 'cannoli',
        allergens: ['glutine'],
        traces: ['frutta_a_guscio'],
      });
      expect(favourite?.ingredients).toContainEqual(
        expect.objectContaining({ name: 'Ricotta', allergens: ['latte'] }),
      );
    });
  });
});

describe('a placed line', () => {
  // A line contains the dish's own allergens plus those of the ingredients left in and of the
  // additions, each named once. For a margherita that is glutine from the dish and latte from the
  // mozzarella; without mozzarella only glutine remains. Removing it from the four cheeses changes
  // nothing, as another cheese still brings milk. With anchovies the result is glutine, pesce,
  // latte: the list keeps a fixed order, so the addition does not simply go to the end.
  it.each<[string, string, Changes, { allergens: string[]; traces: string[]; frozen: 0 | 1 }]>([
    [
      'a margherita as it comes',
      'margherita',
      {},
      { allergens: ['glutine', 'latte'], traces: PIZZA_TRACES, frozen: 0 },
    ],
    [
      'a margherita without mozzarella',
      'margherita',
      { removed: ['Mozzarella'] },
      { allergens: ['glutine'], traces: PIZZA_TRACES, frozen: 0 },
    ],
    [
      'a margherita with anchovies',
      'margherita',
      { added: ['Acciughe'] },
      { allergens: ['glutine', 'pesce', 'latte'], traces: PIZZA_TRACES, frozen: 0 },
    ],
    [
      'four cheeses without mozzarella, the others milk still',
      'quattro-formaggi',
      { removed: ['Mozzarella'] },
      { allergens: ['glutine', 'latte'], traces: PIZZA_TRACES, frozen: 0 },
    ],
    [
      'a fried mix, thawed, its traces less what it contains',
      'frittura',
      {},
      { allergens: ['glutine', 'crostacei', 'molluschi'], traces: ['pesce'], frozen: 1 },
    ],
  ])(
    'keeps what %s contains, for the guest and the kitchen alike',
    async (_name, slug, changes, expected) => {
      const orderId = await placed(server, slug, changes);
      const [line] = await historyLines(server, orderId);
      expect(snapshot(line)).toEqual(expected);
      // The same order read through the staff route must give the same three values, so that the
      // kitchen and the guest are told the same.
      const board = (await staff('GET', `/orders/${orderId}`)).json<Body>();
      const [boardLine] = (board.order as Body).lines as Body[];
      expect(snapshot(boardLine)).toEqual(expected);
    },
  );

  it("ignores what the app claims the dish contains and works it out from the restaurant's records", async () => {
    const margherita = dishOf(server.menu, 'margherita');
    // A body that denies everything, on the line and on each ingredient. The expected result
    // equals that of the margherita with anchovies above, so none of these members may be used.
    const claims = {
      allergens: [],
      traces: [],
      frozen: 0,
      ingredients: (margherita.ingredients as Body[]).map((i) => ({ ...i, allergens: [] })),
      contains: [],
    };
    const orderId = await placed(server, 'margherita', { added: ['Acciughe'] }, claims);
    expect(snapshot((await historyLines(server, orderId))[0])).toEqual({
      allergens: ['glutine', 'pesce', 'latte'],
      traces: PIZZA_TRACES,
      frozen: 0,
    });
  });

  it('keeps what it contained when the menu changes later, while its dish shows the menu as it is now', async () => {
    await withOwnServer(async (own) => {
      const orderId = await placed(own, 'margherita');
      // Both the ingredient and the dish are changed. A line worked out afresh would therefore
      // contain uova alone, with no traces and frozen set, which differs from the snapshot in all
      // three values.
      await own.db
        .updateTable('ingredients')
        .set({ allergens: '[]' })
        .where('name', '=', 'Mozzarella')
        .execute();
      await own.db
        .updateTable('dishes')
        .set({ allergens: '["uova"]', traces: '[]', frozen: 1 })
        .where('slug', '=', 'margherita')
        .execute();
      // The updates go straight to the tables, so the catalogue cache is emptied by hand;
      // otherwise the dish could still be answered from records read before the change.
      catalogCache(own.db).clear();
      const [line] = await historyLines(own, orderId);
      expect(snapshot(line)).toEqual({ allergens: ['glutine', 'latte'], traces: PIZZA_TRACES, frozen: 0 });
      // The same history line carries both views: its own values from the time of the order and,
      // under dish, the record as the menu has it now.
      expect(line?.dish).toMatchObject({ allergens: ['uova'], traces: [], frozen: 1 });
    });
  });

  it('is told in the confirmation e-mail, as changed, thawed where it is', async () => {
    await withOwnServer(async (own) => {
      const pizza = cartLine(own.menu, 'margherita', 1, { removed: ['Mozzarella'] });
      const fried = cartLine(own.menu, 'frittura');
      expect(await placeOrder(own, orderBody([pizza, fried]))).toMatchObject({ result: 'ok' });
      // Runs the guest notices once, here and now, so that the e-mail is in the outbox before it
      // is read.
      await own.app.guestNotices.runOnce();
      const res = await own.app.inject({ url: '/dev/outbox.json', headers: APP_HEADERS });
      const [mail] = res.json<Body>().messages as Body[];
      // The lines are joined and searched as one block, so their order and indentation count too:
      // the change first, then contents, traces and the thawed mark. The pizza without mozzarella
      // lists glutine alone and has no thawed line, which would otherwise stand before the second
      // dish.
      expect(String(mail?.text)).toContain(
        [
          '1 x Margherita  € 6.50',
          '    - senza Mozzarella',
          '    Contiene: glutine',
          '    Può contenere tracce di: soia, senape, sesamo',
          '1 x Frittura mista  € 9.50',
          '    Contiene: glutine, crostacei, molluschi',
          '    Può contenere tracce di: pesce',
          '    Prodotto decongelato',
          '',
        ].join('\n'),
      );
    });
  });
});
