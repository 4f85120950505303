/*
 * Orders set menus and checks the price charged, the lines saved and the carts refused. The menu
 * ids are read once from the API; helpers then turn a list of picks into cart lines and wrap them
 * in an order body with the right total, which a case can spoil through its overrides. Most tests
 * share one server, so they compare counts and stock before and after instead of expecting fixed
 * values. The two that change the restaurant's settings run on a server of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { orders } from '../../src/repositories/orders.js';
import { setMenus } from '../../src/repositories/setMenus.js';
import { APP_HEADERS, type Body } from '../helpers.js';
import {
  cartLine,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  pricePerPiece,
  setMenuAmount,
  setMenuItems,
  type SetMenuPick,
  setStock,
  withOwnServer,
} from '../orderFixture.js';

let server: OrderServer;
let menuIds: Record<string, number>;
beforeAll(async () => {
  // Without a geocoder the address is not placed on a map, so the delivery test depends on the
  // price rules alone.
  server = await orderServer({}, { geocoder: null });
  const res = await server.app.inject({
    method: 'GET',
    url: '/api/dish-menu-categories/42',
    headers: APP_HEADERS,
  });
  // Ids are looked up by the menu's name, so the tests do not depend on the numbers the database
  // gave them. The same ids are also used against the separate servers, which works only while the
  // demo data is set up alike on each.
  menuIds = Object.fromEntries(
    (res.json<Body>().dishMenuCategories as Body[]).map((m) => [String(m.name), Number(m.id)]),
  );
});
afterAll(() => server.close());

const countOrders = async () =>
  Number(
    (
      await server.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

const stockOf = async (slug: string) =>
  (
    await server.db
      .selectFrom('dishes')
      .select('available_qty')
      .where('company_id', '=', 42)
      .where('slug', '=', slug)
      .executeTakeFirstOrThrow()
  ).available_qty;

// Menù Pizza, 14: one pizza, one drink, one dessert.
const PIZZA: SetMenuPick[] = [
  { slug: 'margherita', added: ['Olive'], removed: ['Basilico'] },
  { slug: 'birra' },
  { slug: 'tiramisu' },
];
/**
 * A menu name that is not found falls back to id 0, and the order is then refused as one for an
 * unknown menu instead of failing here.
 */
const pizzaMenu = (picks = PIZZA, sets = 1) =>
  setMenuItems(server.menu, menuIds['Menù Pizza'] ?? 0, picks, sets);

/** An order of set-menu products (and dish lines) charged as the app charges them. */
const setMenuOrder = (items: Body[], price: number, sets = 1, dishes: Body[] = [], overrides: Body = {}) =>
  orderBody([...dishes, ...items], {
    total:
      setMenuAmount(price, items, sets) + dishes.reduce((s, d) => s + Number(d.price) * Number(d.qty), 0),
    ...overrides,
  });

describe('ordering a set menu', () => {
  it('charges its fixed price plus the extras and saves its products with their set menu', async () => {
    await setStock(server, 'birra', 3);
    await setStock(server, 'tiramisu', 4);
    const items = pizzaMenu();
    const birraBefore = await stockOf('birra');
    // The set costs 14 and the added olives 1, which makes 15; the basil taken out lowers nothing.
    const answer = await placeOrder(server, setMenuOrder(items, 14));
    expect(answer).toMatchObject({ result: 'ok', orderid: expect.any(Number) });

    const stored = await orders(server.db).withDetails(Number(answer.orderid));
    expect(stored?.total).toBe(15);
    const lines = stored?.order_details ?? [];
    expect(
      lines.map(({ dish, menu_id, qty, added_ingredients, removed_ingredients }) => ({
        name: dish.name,
        menu_id,
        qty,
        added: added_ingredients.map((a) => a.ingredient_name),
        removed: removed_ingredients.map((r) => r.ingredient_name),
      })),
    ).toEqual([
      { name: 'Margherita', menu_id: menuIds['Menù Pizza'], qty: 1, added: ['Olive'], removed: ['Basilico'] },
      { name: 'Birra artigianale 0,5 l', menu_id: menuIds['Menù Pizza'], qty: 1, added: [], removed: [] },
      { name: 'Tiramisù della casa', menu_id: menuIds['Menù Pizza'], qty: 1, added: [], removed: [] },
    ]);
    // The order detail works out the delivery cost from the lines: they must add up to the total.
    const linesTotal = lines.reduce(
      (sum, l) =>
        sum + (l.price + l.added_ingredients.reduce((s, a) => s + Number(a.ingredient_price), 0)) * l.qty,
      0,
    );
    // The fixed price is shared out among the lines, so the sum may carry a tiny floating-point
    // remainder, which toBeCloseTo allows for.
    expect(linesTotal).toBeCloseTo(15, 9);
    expect(await stockOf('birra')).toBe(birraBefore - 1);
  });

  it('takes two identical set menus of one line beside a dish line', async () => {
    // A drink chosen twice in its step of two: one selection line of quantity 2.
    const items = setMenuItems(
      server.menu,
      menuIds['Menù Pranzo'] ?? 0,
      [{ slug: 'tagliatelle' }, { slug: 'tagliata', removed: ['Rucola'] }, { slug: 'acqua', qty: 2 }],
      2,
    );
    const dish = cartLine(server.menu, 'margherita');
    const body = setMenuOrder(items, 22, 2, [dish]);
    // Two sets at 22 and a pizza at 6.50 make 50.50. This checks the amount the test itself sends,
    // before the server judges it.
    expect(body.total).toBe(2 * 22 + 6.5);
    const answer = await placeOrder(server, body);
    expect(answer.result).toBe('ok');
    const stored = await orders(server.db).withDetails(Number(answer.orderid));
    // Quantities are multiplied by the number of sets: one first course becomes 2, and the water
    // chosen twice per set becomes 4. The dish ordered on its own keeps quantity 1 and a null
    // menu_id.
    expect(stored?.order_details.map((l) => [l.dish.name, l.qty, l.menu_id])).toEqual([
      ['Margherita', 1, null],
      ['Tagliatelle al ragù', 2, menuIds['Menù Pranzo']],
      ['Tagliata di manzo con rucola', 2, menuIds['Menù Pranzo']],
      ['Acqua naturale 0,75 l', 4, menuIds['Menù Pranzo']],
    ]);
  });

  // The body is a function because the table is built before beforeAll has loaded the menu and the
  // ids; building the carts right here would read them too early.
  type Case = [string, () => Body, string | RegExp];
  it.each<Case>([
    [
      'a tampered set-menu total',
      () => setMenuOrder(pizzaMenu(), 14, 1, [], { total: 14 }),
      "Il totale dell'ordine non corrisponde ai prezzi del ristorante: € 15.00 invece di € 14.00.",
    ],
    [
      'a product charged at its own price instead of the set menu',
      () => orderBody(pizzaMenu()),
      /^Il totale dell'ordine non corrisponde ai prezzi del ristorante: € 15\.00 invece di /,
    ],
    [
      'a tampered product price',
      () => {
        // The product's own price is still checked against the menu although the set has a fixed
        // price, so a line with a changed price is refused even when the total is built for the
        // set.
        const [first, ...rest] = pizzaMenu();
        return setMenuOrder([{ ...first, price: 1 }, ...rest], 14);
      },
      'Il prezzo di Margherita è cambiato: ora costa € 6.50. Aggiorna il carrello.',
    ],
    [
      'a tampered count of products in a step',
      () =>
        setMenuOrder(
          pizzaMenu([PIZZA[0] as SetMenuPick, { slug: 'birra', qty: 2 }, { slug: 'tiramisu' }]),
          14,
        ),
      'Il Menù Pizza chiede 1 prodotto di Bevande: ricomponi il menù e riprova.',
    ],
    [
      'a step left empty',
      () => setMenuOrder(pizzaMenu([{ slug: 'margherita' }, { slug: 'birra' }]), 14),
      'Il Menù Pizza chiede 1 prodotto di Dolci: ricomponi il menù e riprova.',
    ],
    [
      'a product of a category not in the set menu',
      () => setMenuOrder(pizzaMenu([{ slug: 'margherita' }, { slug: 'birra' }, { slug: 'carbonara' }]), 14),
      'Spaghetti alla carbonara non fa parte del Menù Pizza: ricomponi il menù e riprova.',
    ],
    [
      'a set menu that does not exist',
      () => setMenuOrder(setMenuItems(server.menu, 999999, PIZZA), 14),
      'Un menù fisso del carrello non è più disponibile: toglilo dal carrello e ricomponilo.',
    ],
  ])('refuses %s and saves nothing', async (_case, body, message) => {
    // Taken just before the order, since earlier tests on the same server have already stored
    // orders and used up stock. The unchanged beer count shows that a refused cart keeps nothing
    // aside.
    const before = await countOrders();
    const birra = await stockOf('birra');
    const answer = await placeOrder(server, body());
    expect(answer.result).toBe('ko');
    // With a string toMatch looks for it anywhere in the message. The one pattern is used where
    // the amount sent depends on the dishes' own prices, so only the beginning is fixed.
    expect(answer.message).toMatch(message);
    expect(await countOrders()).toBe(before);
    expect(await stockOf('birra')).toBe(birra);
  });

  it('refuses products composed before a step was taken out of the set menu', () =>
    withOwnServer(
      async (local) => {
        const menuId = menuIds['Menù Pizza'] ?? 0;
        const steps =
          (await setMenus(local.db).withSteps(42, [menuId])).get(menuId)?.dish_categories_menu ?? [];
        expect(steps.map((s) => s.name)).toEqual(['Pizze', 'Bevande', 'Dolci']);
        // Only the pizza and drink steps are kept, with their quantities. The cart sent afterwards
        // was put together with a dessert too, as if the customer had filled it before the change.
        await setMenus(local.db).setSteps(
          menuId,
          steps.slice(0, 2).map((s) => ({ categoryId: s.id, qty: s.pivot.qty })),
        );
        const stored = () => local.db.selectFrom('orders').select('id').execute();
        const before = await stored();
        expect(await placeOrder(local, setMenuOrder(pizzaMenu(), 14))).toEqual({
          result: 'ko',
          message: 'Tiramisù della casa non fa parte del Menù Pizza: ricomponi il menù e riprova.',
        });
        expect(await stored()).toEqual(before);
      },
      { geocoder: null },
    ));

  it("prices delivery per piece counting a set menu's products once, whatever the number of set menus", () =>
    withOwnServer(
      async (local) => {
        // Three products at 1 euro each give a delivery price of 3. Two sets double the quantities
        // to 6 pieces, but the price stays at 3, so 6 is refused.
        await pricePerPiece(local, 1);
        const body = (price: number) =>
          setMenuOrder(
            pizzaMenu([{ slug: 'margherita' }, { slug: 'acqua' }, { slug: 'cannoli' }], 2),
            14,
            2,
            [],
            {
              delivery: 'home-delivery',
              hour: '19:30 - 20:00',
              delivery_price: price,
            },
          );
        // The total is set here because the helper leaves delivery out: 2 x 14 = 28, plus the
        // price claimed. It agrees with that price in both requests, so the refusal can only come
        // from the delivery rule.
        const refused = await placeOrder(local, { ...body(6), total: 28 + 6 });
        expect(refused).toEqual({
          result: 'ko',
          message: 'Il costo di consegna non corrisponde alle tariffe del ristorante.',
        });
        expect((await placeOrder(local, { ...body(3), total: 28 + 3 })).result).toBe('ok');
      },
      { geocoder: null },
    ));
});
