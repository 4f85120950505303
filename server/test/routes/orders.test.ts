/*
 * Places orders through the API and checks what is stored, what is refused and with which message:
 * prices, delivery, stock, unpaid card orders, opening times, access and pre-orders. Carts are
 * built from the menu loaded from the server, so a correct order passes and each case spoils one
 * thing. Most tests share one server and its database, so they measure changes instead of absolute
 * counts, and those that alter the clock put it back. Tests that change the restaurant's settings,
 * or need a clock or a board of their own, use a separate server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { type Body, demoServer, register, signIn } from '../helpers.js';
import {
  cartLine,
  cartTotal,
  loadMenu,
  type Menu,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  pricePerPiece,
  setStock,
  withOwnServer,
} from '../orderFixture.js';

/**
 * The one answer for a missing token, for another customer's name and for a customer of another
 * restaurant, so the reply does not tell which check failed.
 */
const DENIED = { result: 'ko', message: 'Accesso negato: accedi di nuovo.' };

let server: OrderServer;
let otherShop: Menu;
beforeAll(async () => {
  // No geocoder: the delivery is judged by the price rules alone; placing addresses has tests of its own.
  server = await orderServer({}, { geocoder: null });
  // The menu of a second restaurant gives dishes that really exist but do not belong to restaurant
  // 42.
  otherShop = await loadMenu(server.app, 43);
});
afterAll(() => server.close());

/**
 * Refusal tests compare this count before and after. It covers the orders of all restaurants and
 * customers, so an order saved under the wrong one would show up too.
 */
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

describe('placing an order', () => {
  it('stores a cart whose lines match, priced by the backend and shaped as the history reads it', async () => {
    const lines = [
      cartLine(server.menu, 'margherita', 2, { added: ['Olive'], removed: ['Basilico'] }),
      cartLine(server.menu, 'acqua'),
    ];
    // Two pizzas at 6.50 plus 1 for the olives make 15, and the water at 2 brings it to 17. The
    // basil taken out does not lower the price.
    expect(cartTotal(lines)).toBe(17);
    // The last number is read before ordering because other tests may already have used some. If
    // the restaurant has no row yet the count starts from 0, so the first order gets number 1.
    const last = await server.db
      .selectFrom('order_numbers')
      .select('last_number')
      .where('company_id', '=', 42)
      .executeTakeFirst();
    const answer = await placeOrder(server, orderBody(lines, { note: ' Citofono Rossi ' }));
    // Comparing the list of keys also fixes their order and rules out extra members, which
    // toMatchObject below would let through.
    expect(Object.keys(answer)).toEqual(['result', 'message', 'orderid']);
    expect(answer).toMatchObject({
      result: 'ok',
      message: 'Ordine effettuato.',
      orderid: expect.any(Number),
    });

    const stored = await orders(server.db).withDetails(Number(answer.orderid));
    // The note was sent with spaces around it and is stored trimmed. An ordinary order has no
    // confirmed total and cannot be cancelled by the customer's flag, unlike the pre-orders at the
    // end.
    expect(stored).toMatchObject({
      company_id: 42,
      user_id: server.customer.user.id,
      number: (last?.last_number ?? 0) + 1,
      state: 'open',
      payment_type: 'cash',
      payment_state: 'none',
      delivery: 'takeaway',
      day: '2026-01-15',
      dateorder_formated: 'Giovedì 15/01/2026',
      hour: '19:00 - 19:30',
      total: 17,
      delivery_price: 0,
      total_confirmed: null,
      confirm_at: null,
      order_cancellable: 0,
      note: 'Citofono Rossi',
    });
    expect(
      stored?.order_details.map(({ dish, price, qty, added_ingredients, removed_ingredients }) => ({
        dish: { name: dish.name, image: dish.image },
        price,
        qty,
        added_ingredients,
        removed_ingredients,
      })),
    ).toEqual([
      {
        dish: { name: 'Margherita', image: 'images/dishes/margherita.png' },
        price: 6.5,
        qty: 2,
        added_ingredients: [{ ingredient_name: 'Olive', ingredient_price: 1 }],
        removed_ingredients: [{ ingredient_name: 'Basilico' }],
      },
      {
        dish: { name: 'Acqua naturale 0,75 l', image: 'images/dishes/acqua.png' },
        price: 2,
        qty: 1,
        added_ingredients: [],
        removed_ingredients: [],
      },
    ]);
  });

  it('numbers orders per restaurant', async () => {
    // The orders are awaited one after the other, as the second must get the number right after
    // the first.
    const first = await placeOrder(server, orderBody([cartLine(server.menu, 'diavola')]));
    const second = await placeOrder(server, orderBody([cartLine(server.menu, 'diavola')]));
    const neighbour = await register(server.app, { user_email: 'vicino@example.it', user_company_id: 43 });
    const elsewhere = await placeOrder(
      { app: server.app, customer: neighbour },
      orderBody([cartLine(otherShop, 'diavola')]),
      neighbour,
      43,
    );
    const numbers = await Promise.all(
      [first, second, elsewhere].map(async (a) => (await orders(server.db).find(Number(a.orderid)))?.number),
    );
    expect(numbers[1]).toBe(Number(numbers[0]) + 1);
    // Restaurant 43 starts from 1 although 42 has orders already. This holds only while no earlier
    // test orders from restaurant 43 on the shared server.
    expect(numbers[2]).toBe(1);
  });

  it('prices additions from the backend, whatever the line says they cost', async () => {
    const line = cartLine(server.menu, 'margherita', 1, { added: ['Prosciutto crudo'] });
    // The line claims the addition is nearly free; the total is the backend's.
    line.addedIngredients = [{ ...(line.addedIngredients as Body[])[0], value: '0.01' }];
    // The backend counts 6.50 + 2.50 = 9, so the total sent is accepted even though the line
    // claims 0.01 for the addition; the stored price is the backend's as well.
    const answer = await placeOrder(server, orderBody([line], { total: 9 }));
    expect(answer.result).toBe('ok');
    const stored = await orders(server.db).withDetails(Number(answer.orderid));
    expect(stored?.order_details[0]?.added_ingredients).toEqual([
      { ingredient_name: 'Prosciutto crudo', ingredient_price: 2.5 },
    ]);
    expect(stored?.total).toBe(9);
  });

  type Case = [string, () => Body, string];
  // A function, because the table of cases is built before beforeAll has loaded the menu; each
  // case calls it only when its test runs.
  const margherita = () => cartLine(server.menu, 'margherita');
  // Each row spoils one part of a good cart. A wrong line price is reported as such even though
  // the total is then wrong too, so lines are judged before the total. The total may be off by
  // rounding only: 6.506 is 0.006 away from 6.50, over the half cent allowed. Names in the
  // messages about unknown dishes and additions come from the cart line, as the menu has none to
  // offer.
  it.each<Case>([
    [
      'a tampered line price',
      () => orderBody([{ ...margherita(), price: 1 }]),
      'Il prezzo di Margherita è cambiato: ora costa € 6.50. Aggiorna il carrello.',
    ],
    [
      'a tampered total',
      () => orderBody([margherita()], { total: 5.5 }),
      "Il totale dell'ordine non corrisponde ai prezzi del ristorante: € 6.50 invece di € 5.50.",
    ],
    [
      'a total off by more than half a cent',
      () => orderBody([margherita()], { total: 6.506 }),
      "Il totale dell'ordine non corrisponde ai prezzi del ristorante: € 6.50 invece di € 6.51.",
    ],
    [
      'an addition priced lower and counted so in the total',
      () => {
        // The olives are given by label alone and are still recognised: the backend adds their
        // price of 1 and expects 7.50, while the cart counts them as free and sends 6.50.
        const line = cartLine(server.menu, 'margherita', 1, { added: ['Olive'] });
        return orderBody([{ ...line, addedIngredients: [{ label: 'Olive', value: 0 }], addedPrice: 0 }]);
      },
      "Il totale dell'ordine non corrisponde ai prezzi del ristorante: € 7.50 invece di € 6.50.",
    ],
    [
      'an unknown dish',
      () => orderBody([{ ...margherita(), id: 999999, name: 'Pizza fantasma' }]),
      'Il prodotto Pizza fantasma non è più disponibile: toglilo dal carrello.',
    ],
    [
      "another restaurant's dish",
      () => orderBody([cartLine(otherShop, 'margherita')]),
      'Il prodotto Margherita non è più disponibile: toglilo dal carrello.',
    ],
    [
      'an addition the restaurant does not have',
      () => orderBody([{ ...margherita(), addedIngredients: [{ id: 999999, label: 'Tartufo', value: 0 }] }]),
      "L'aggiunta Tartufo non è disponibile.",
    ],
    [
      'an addition on a dish that takes none',
      () =>
        orderBody([
          { ...cartLine(server.menu, 'carbonara'), addedIngredients: [{ label: 'Olive', value: 1 }] },
        ]),
      'Spaghetti alla carbonara non si può arricchire con aggiunte.',
    ],
    [
      'taking out an ingredient the dish does not have',
      () => orderBody([{ ...margherita(), removedIngredients: [{ id: 1, label: 'Funghi', value: 1 }] }]),
      'Funghi non è un ingrediente di Margherita.',
    ],
    [
      'an item of a set menu that does not exist',
      () => orderBody([{ ...margherita(), menu_id: 999999 }]),
      'Un menù fisso del carrello non è più disponibile: toglilo dal carrello e ricomponilo.',
    ],
    ['an empty cart', () => orderBody([]), 'Il carrello è vuoto.'],
    [
      'no slot chosen',
      () => orderBody([margherita()], { hour: '' }),
      'Devi scegliere consegna, giorno, orario e pagamento!',
    ],
    [
      'no payment chosen',
      () => orderBody([margherita()], { payment: '' }),
      'Devi scegliere consegna, giorno, orario e pagamento!',
    ],
    [
      'home delivery without an address',
      () => orderBody([margherita()], { delivery: 'home-delivery', hour: '19:30 - 20:00', adress: ' ' }),
      "Indica l'indirizzo di consegna.",
    ],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const before = await countOrders();
    // The whole answer is compared, so a refusal must not carry an order id or any other member.
    expect(await placeOrder(server, body())).toEqual({ result: 'ko', message });
    expect(await countOrders()).toBe(before);
  });

  it('refuses a body that is not an order, saying which member is wrong', async () => {
    // Taking total out by destructuring leaves a body that is right in all its other members, so
    // the message can only be about the missing one.
    const { total: _, ...withoutTotal } = orderBody([margherita()]);
    expect(await placeOrder(server, withoutTotal)).toEqual({
      result: 'ko',
      message: 'Manca il totale.',
    });
    // A quantity of 0 is refused as well; the wording is left open here.
    expect(await placeOrder(server, orderBody([{ ...margherita(), qty: 0 }]))).toMatchObject({
      result: 'ko',
    });
  });
});

describe('delivery price', () => {
  // Uses a slot that exists for home delivery, so that the answers depend on the delivery price
  // and not on the time.
  const homeDelivery = (slugs: string[], deliveryPrice: number) =>
    orderBody(
      slugs.map((s) => cartLine(server.menu, s)),
      { delivery: 'home-delivery', hour: '19:30 - 20:00', delivery_price: deliveryPrice },
    );

  // With no geocoder the server cannot tell which band the address is in, so the price of any band
  // is accepted for the same pizza. Free delivery needs a cart of at least 30 euros, which the two
  // steaks reach.
  it.each([
    ['the first band', ['margherita'], 2.5],
    ['the second band', ['margherita'], 3.5],
    ['the last band', ['margherita'], 5],
    ['free from 30 euros', ['tagliata', 'tagliata'], 0],
  ])('takes %s', async (_case, slugs, price) => {
    const answer = await placeOrder(server, homeDelivery(slugs, price));
    expect(answer.result).toBe('ok');
    expect((await orders(server.db).find(Number(answer.orderid)))?.delivery_price).toBe(price);
  });

  // 3 is the price of no band, and 0 is wrong because one pizza at 6.50 stays below the 30 euros
  // that make delivery free.
  it.each([
    ['a made-up price', 3],
    ['free below 30 euros', 0],
  ])('refuses %s', async (_case, price) => {
    expect(await placeOrder(server, homeDelivery(['margherita'], price))).toEqual({
      result: 'ko',
      message: 'Il costo di consegna non corrisponde alle tariffe del ristorante.',
    });
  });

  it('refuses a delivery price on a takeaway order', async () => {
    expect(
      await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')], { delivery_price: 2.5 })),
    ).toEqual({ result: 'ko', message: 'Il ritiro presso il ristorante non ha costi di consegna.' });
  });

  it("prices per piece from the dishes' own delivery prices", () =>
    withOwnServer(
      async (local) => {
        // The pricing is changed before the menu is loaded, so the cart is built from the dishes
        // as they are after the change. It needs a separate server because the other delivery
        // tests rely on the bands.
        await pricePerPiece(local, 0.5);
        const menu = await loadMenu(local.app, 42);
        const body = (price: number) =>
          orderBody([cartLine(menu, 'margherita', 2), cartLine(menu, 'acqua')], {
            delivery: 'home-delivery',
            hour: '19:30 - 20:00',
            delivery_price: price,
          });
        // Two pizzas and one water are 3 pieces at 0.50, so 1.50 is right. The 2.50 that is valid
        // as a band price elsewhere is refused here.
        expect((await placeOrder(local, body(1.5))).result).toBe('ok');
        expect(await placeOrder(local, body(2.5))).toMatchObject({ result: 'ko' });
      },
      { geocoder: null },
    ));
});

describe('stock of store products', () => {
  it('is taken with the order, and an order for more than is left is refused whole', async () => {
    // Stock is set at the start of each test, since others on this server order the same products.
    // Here 4 less the 3 ordered leaves 1.
    await setStock(server, 'tiramisu', 4);
    await setStock(server, 'birra', 3);
    expect((await placeOrder(server, orderBody([cartLine(server.menu, 'tiramisu', 3)]))).result).toBe('ok');
    expect(await stockOf('tiramisu')).toBe(1);

    const before = await countOrders();
    // Two lines of the same dish count together.
    const twoLines = [
      cartLine(server.menu, 'tiramisu'),
      cartLine(server.menu, 'tiramisu', 1, { removed: ['Cacao'] }),
      cartLine(server.menu, 'birra'),
    ];
    // Each tiramisù line asks for 1 and would fit by itself, but together they need 2 with 1 left.
    // The beer in the same cart is in stock and still stays at 3, so nothing is taken unless the
    // whole order can be served.
    expect(await placeOrder(server, orderBody(twoLines))).toEqual({
      result: 'ko',
      message: 'Di Tiramisù della casa ne restano solo 1: cambia la quantità nel carrello.',
    });
    expect(await countOrders()).toBe(before);
    expect(await stockOf('tiramisu')).toBe(1);
    expect(await stockOf('birra')).toBe(3);
  });

  it('says when a product is sold out', async () => {
    await setStock(server, 'birra', 3);
    // Ordering all 3 brings the stock to 0, which has its own message: with nothing left the
    // customer is told to remove the product, not to lower the quantity.
    expect((await placeOrder(server, orderBody([cartLine(server.menu, 'birra', 3)]))).result).toBe('ok');
    expect(await placeOrder(server, orderBody([cartLine(server.menu, 'birra')]))).toEqual({
      result: 'ko',
      message: 'Birra artigianale 0,5 l è esaurito: toglilo dal carrello.',
    });
  });
});

describe('card orders not paid', () => {
  let local: OrderServer;
  beforeAll(async () => {
    // These tests move the clock forward and compare the restaurant's full list of orders, so they
    // cannot share the server with the rest.
    local = await orderServer();
  });
  afterAll(() => local.close());

  it('are hidden from the restaurant, and expire after 30 minutes giving their stock back', async () => {
    const repo = orders(local.db);
    const card = await placeOrder(
      local,
      orderBody([cartLine(local.menu, 'birra', 2)], { payment: 'card', hour: '20:00 - 20:30' }),
    );
    // Another customer: the customer's own next order would give the card order up at once.
    const other = await register(local.app, { user_email: 'altro.cliente@example.it' });
    const cash = await placeOrder(local, orderBody([cartLine(local.menu, 'margherita')]), other);
    expect((await repo.find(Number(card.orderid)))?.payment_state).toBe('awaiting');
    // The restaurant's usual list has only the cash order, since the card order still waits for
    // its payment; with all set, both are listed.
    expect((await orderBoard(local.db).forRestaurant(42)).map((o) => o.id)).toEqual([cash.orderid]);
    expect((await orderBoard(local.db).forRestaurant(42, { all: true })).map((o) => o.id)).toEqual([
      cash.orderid,
      card.orderid,
    ]);

    // After 29 minutes the unpaid order still holds its 2 beers, so only 1 is left and another
    // order for 2 is refused.
    local.clock.now = new Date(local.clock.now.getTime() + 29 * 60_000);
    expect(await placeOrder(local, orderBody([cartLine(local.menu, 'birra', 2)]), other)).toMatchObject({
      result: 'ko',
      message: 'Di Birra artigianale 0,5 l ne restano solo 1: cambia la quantità nel carrello.',
    });

    // One more minute makes exactly 30, and that is already enough for the order to expire.
    local.clock.now = new Date(local.clock.now.getTime() + 60_000);
    // The next order finds the stock given back.
    expect((await placeOrder(local, orderBody([cartLine(local.menu, 'birra', 2)]), other)).result).toBe('ok');
    // Expiry leaves the order in the database as canceled, with its own payment state, so it can
    // be told from one that was refunded or given up.
    expect(await repo.find(Number(card.orderid))).toMatchObject({
      state: 'canceled',
      payment_state: 'expired',
    });
  });
});

describe('day and slot, with the clock at 13:10 of Thursday 15 January 2026', () => {
  afterEach(() => {
    // The clock belongs to the shared server, so it goes back to 10:30 after each test; left at
    // 13:10, it would make the slots before that hour unavailable to later tests. Months count
    // from 0, so 0 is January.
    server.clock.now = new Date(2026, 0, 15, 10, 30);
  });

  // The day here is a number made of year, month and day. The takeaway slot is sent with a valid
  // delivery price, so the slot alone is at fault: pickup and home delivery have separate lists of
  // times, and 19:00 is only in the first.
  it.each([
    [
      'a slot that has passed',
      { hour: '12:30 - 13:00' },
      "L'orario scelto è già passato: scegline un altro.",
    ],
    [
      'a slot outside the hours',
      { hour: '16:00 - 16:30' },
      "L'orario scelto non è tra gli orari del giorno.",
    ],
    [
      'a takeaway slot for home delivery',
      { hour: '19:00 - 19:30', delivery: 'home-delivery', delivery_price: 2.5 },
      "L'orario scelto non è tra gli orari del giorno.",
    ],
    ['a day before today', { day: 20260114 }, 'Il giorno scelto non è tra quelli in cui si può ordinare.'],
  ])('refuses %s', async (_case, overrides, message) => {
    server.clock.now = new Date(2026, 0, 15, 13, 10);
    expect(await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')], overrides))).toEqual({
      result: 'ko',
      message,
    });
  });

  it('takes the next slot of today, and a day named by its date', async () => {
    server.clock.now = new Date(2026, 0, 15, 13, 10);
    // At 13:10 the slot starting at 13:30 can still be taken. The second order is for 12:00 on the
    // next day, which shows that the time of the clock only limits the slots of today; its day is
    // written as a date instead of a number.
    for (const overrides of [{ hour: '13:30 - 14:00' }, { day: '2026-01-16', hour: '12:00 - 12:30' }]) {
      expect(
        (await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')], overrides))).result,
      ).toBe('ok');
    }
  });

  it('refuses a day the restaurant is closed, and any day during a holiday closure', () =>
    withOwnServer(
      async (local) => {
        // Weekday 5 is Friday, and 16 January 2026 is one. The update has no filter on the
        // restaurant, which is harmless on a separate server but would close Fridays for other
        // tests on the shared one.
        await local.db
          .updateTable('company_hours')
          .set({ close_all_day: 1 })
          .where('weekday', '=', 5)
          .execute();
        expect(
          await placeOrder(local, orderBody([cartLine(local.menu, 'margherita')], { day: 20260116 })),
        ).toEqual({ result: 'ko', message: 'Il ristorante è chiuso nel giorno scelto.' });

        // The holiday is set only after the weekday check, because its dates include the 16th too
        // and could change the message expected above. The next order is for the 15th, the first
        // day of the closure, so the bounds are included.
        await local.app.inject({
          method: 'PUT',
          url: '/dev/closure/42',
          payload: { close_from: '15/01/2026', close_to: '20/01/2026', close_text: '' },
        });
        expect(await placeOrder(local, orderBody([cartLine(local.menu, 'margherita')]))).toEqual({
          result: 'ko',
          message: 'Il ristorante è chiuso per ferie dal 15/01/2026 al 20/01/2026.',
        });
      },
      { geocoder: null },
    ));
});

describe('who may order', () => {
  // A missing token and an unknown one get different answers: the second also says that the
  // session has ended, so the app can tell a lost session from a request without one.
  it.each([
    ['without a token', undefined, DENIED],
    ['with a token that is no session', 'x'.repeat(43), { result: 'ko', session_ended: true }],
  ])('refuses an order %s', async (_case, token, answer) => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/orders/42/${String(server.customer.user.id)}`,
      headers: token ? { authorization: `Bearer ${token}`, 'content-type': 'application/json' } : {},
      payload: orderBody([cartLine(server.menu, 'margherita')]),
    });
    expect(res.json()).toMatchObject(answer);
  });

  it("refuses an order in another customer's name, and a customer of another restaurant", async () => {
    const other = await register(server.app, { user_email: 'altro.ordine@example.it' });
    const body = orderBody([cartLine(server.menu, 'margherita')]);
    // The token is one customer's and the id in the address another's, so the server has to
    // compare the two and not rely on the id it is given.
    expect(await placeOrder(server, body, { token: other.token, user: server.customer.user })).toEqual(
      DENIED,
    );
    const outsider = await register(server.app, { user_email: 'fuori@example.it', user_company_id: 43 });
    // A customer belongs to one restaurant: this one is registered with 43 and may not order from
    // 42, even with a correct cart. For a restaurant that does not exist the answer is a different
    // one, as the last request shows.
    expect(await placeOrder(server, body, outsider, 42)).toEqual(DENIED);
    expect(await placeOrder(server, body, server.customer, 999)).toEqual({
      result: 'ko',
      message: 'Ristorante non trovato.',
    });
  });

  it('refuses an app older than the lowest version that may order', async () => {
    // The lowest version is fixed when the server starts, so this test needs its own. Versions are
    // compared as decimal numbers: 1.43 is below 1.5, and a version written as 1.10 would count as
    // 1.1.
    const strict = await demoServer({ minAppVersion: 1.5 });
    try {
      const customer = await signIn(strict.app);
      const menu = await loadMenu(strict.app, 42);
      expect(
        await placeOrder(
          { app: strict.app, customer },
          orderBody([cartLine(menu, 'margherita')], { version: 1.43 }),
        ),
      ).toEqual({ result: 'ko', message: "Devi aggiornare la tua app per fare l'ordine." });
    } finally {
      await strict.close();
    }
  });
});

describe('pre-order restaurants', () => {
  it('store the order unconfirmed, and take it only as cash', () =>
    withOwnServer(async (local) => {
      // The switch belongs to the restaurant, not to the order: the same cart as in other tests is
      // stored here as a pre-order, with no confirmed total yet and with order_cancellable at 1.
      await local.db.updateTable('companies').set({ pre_order: 1 }).where('id', '=', 42).execute();
      const answer = await placeOrder(local, orderBody([cartLine(local.menu, 'margherita')]));
      expect(await orders(local.db).find(Number(answer.orderid))).toMatchObject({
        pre_order: 1,
        total_confirmed: null,
        confirm_at: null,
        order_cancellable: 1,
        payment_state: 'none',
      });
      // The restaurant may still change the total when it confirms, so there is no final amount to
      // charge while the order is being placed; asking for card payment is refused with a message
      // that says when to pay.
      expect(
        await placeOrder(local, orderBody([cartLine(local.menu, 'margherita')], { payment: 'card' })),
      ).toEqual({
        result: 'ko',
        message: 'Per i preordini si paga dopo la conferma del ristorante.',
      });
    }));
});
