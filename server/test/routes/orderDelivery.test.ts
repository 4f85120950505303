/*
 * Places home-delivery orders through an order server and checks both the answer and what reaches
 * the orders table. The suites differ in what locates the address: the development gazetteer, an
 * in-process geocoder, another backend over HTTP, or an HTTP server that misbehaves. In each, a
 * body is built with the price the customer claims, sent, and on success the stored row is read
 * back. Tests in a suite share one server, so refusals are proved by comparing order ids before
 * and after, not by expecting an empty table.
 */
import { createServer, type Server } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AddressGeocoder } from '../../src/lib/addressGeocoder.js';
import { type Body } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder } from '../orderFixture.js';

/**
 * The refusals are compared with toEqual, so the wording must match exactly and a further defined
 * member in the answer fails the test.
 */
const refusal = (message: string) => ({ result: 'ko', message });
const BAD_PRICE = refusal('Il costo di consegna non corrisponde alle tariffe del ristorante.');
const BEYOND = refusal('Non possiamo consegnare a questo indirizzo: il raggio di consegna è di 10 km.');
const NOT_FOUND = refusal(
  "Non riusciamo a trovare l'indirizzo di consegna: controlla indirizzo, cap e città, o scegli il ritiro.",
);
/**
 * Kept apart from NOT_FOUND: that one means the geocoder answered without a place, this one that
 * it gave no usable answer, so trying again may help.
 */
const UNAVAILABLE = refusal(
  "Non riusciamo a verificare l'indirizzo di consegna in questo momento: riprova tra poco o scegli il ritiro.",
);
const INCOMPLETE = refusal('Indica indirizzo, cap e città di consegna.');

/**
 * The price is what the customer claims, which the backend has to check. Overrides are spread last
 * and so win over the address and the fields above, which lets a test send a wrong total.
 */
const homeDelivery = (server: OrderServer, price: number, address: Body, overrides: Body = {}, qty = 1) =>
  orderBody([cartLine(server.menu, 'margherita', qty)], {
    delivery: 'home-delivery',
    hour: '19:30 - 20:00',
    delivery_price: price,
    ...address,
    ...overrides,
  });

// About 1 km from the demo restaurant (first band, 2.50), and about 3 km (second band, 3.50).
const NEAR = { adress: 'Via Saragozza 12', zip: '40123', city: 'Bologna' };
const FARTHER = { adress: 'Via Massarenti 100', zip: '40138', city: 'Bologna' };
const UNKNOWN = { adress: 'Via che non esiste 1', zip: '40123', city: 'Bologna' };
/**
 * Street and postal code stay those of NEAR, so only the city can cause the refusal.
 */
const MISSPELT_CITY = { ...NEAR, city: 'Bolgona' };

const ordersIn = (server: OrderServer) => server.db.selectFrom('orders').select('id').execute();

/** Places the order; when it is taken, what the backend stored for it. */
async function place(server: OrderServer, body: Body) {
  const answer = await placeOrder(server, body);
  // Only a taken order has an id to look up; a refusal gives null. An "ok" without a row throws
  // here, so it can't pass as a success.
  const stored =
    answer.result === 'ok'
      ? await server.db
          .selectFrom('orders')
          .select(['delivery_price', 'total'])
          .where('id', '=', Number(answer.orderid))
          .executeTakeFirstOrThrow()
      : null;
  return { answer, stored };
}

describe('home delivery, with the development gazetteer placing the address', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  // The claimed price may be that of the address's own band or of the next one up. NEAR belongs at
  // 2.50, so 3.50 passes too; FARTHER belongs at 3.50, so 5.00 passes. The claimed price is
  // stored, not the band's: NEAR at 3.50 gives a total of 10.00.
  it.each<[string, number, Body]>([
    ['the band of its distance', 2.5, NEAR],
    ['one band off', 3.5, NEAR],
    ['the second band', 3.5, FARTHER],
    ['the last band, one off the second', 5, FARTHER],
  ])('takes %s and stores that price', async (_case, price, address) => {
    const { answer, stored } = await place(server, homeDelivery(server, price, address));
    expect(answer).toMatchObject({ result: 'ok' });
    // 6.50 for the Margherita, plus the band's price.
    expect(stored).toEqual({ delivery_price: price, total: 6.5 + price });
  });

  // NEAR at 5.00 is two bands above its own 2.50, one more than is tolerated. The city made of a
  // single space shows that blank text counts as empty and is reported as incomplete, not as an
  // address that can't be found.
  it.each<[string, number, Body, Body]>([
    ['two bands off', 5, NEAR, BAD_PRICE],
    ['an address it cannot place', 2.5, UNKNOWN, NOT_FOUND],
    ['a misspelt city', 2.5, MISSPELT_CITY, NOT_FOUND],
    ['an empty city', 2.5, { ...NEAR, city: ' ' }, INCOMPLETE],
    ['an empty postal code', 2.5, { ...NEAR, zip: '' }, INCOMPLETE],
  ])('refuses %s and stores nothing', async (_case, price, address, expected) => {
    // Earlier cases have left orders on this server, so the list is compared with itself, not with
    // an empty one.
    const before = await ordersIn(server);
    expect((await place(server, homeDelivery(server, price, address))).answer).toEqual(expected);
    expect(await ordersIn(server)).toEqual(before);
  });
});

// Five Margheritas make 32.50, above the demo restaurant's free delivery from 30.
describe('home delivery from the free-delivery threshold on', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  // 5 × 6.50 = 32.50 reaches the threshold of 30, so the only price to claim is 0 whatever the
  // band, and the total is the goods alone.
  it.each<[string, Body]>([
    ['near', NEAR],
    ['in the second band', FARTHER],
  ])('is free %s, and stored free', async (_case, address) => {
    const { answer, stored } = await place(server, homeDelivery(server, 0, address, {}, 5));
    expect(answer).toMatchObject({ result: 'ok' });
    expect(stored).toEqual({ delivery_price: 0, total: 32.5 });
  });

  // Past the threshold even the price that is right for a smaller order is refused: 3.50 for
  // FARTHER and 2.50 for NEAR both pass with one Margherita and fail with five.
  it.each<[string, number, Body]>([
    ['the band of its distance', 3.5, FARTHER],
    ['the flat price', 2.5, NEAR],
  ])('refuses %s, and stores nothing', async (_case, price, address) => {
    const before = await ordersIn(server);
    expect((await place(server, homeDelivery(server, price, address, {}, 5))).answer).toEqual(BAD_PRICE);
    expect(await ordersIn(server)).toEqual(before);
  });
});

describe('home delivery, with a geocoder of the caller', () => {
  let server: OrderServer;
  // Grows through the whole suite, so tests look at its last entry or at its change in length.
  const asked: string[] = [];
  // The keys are the exact text the backend asks for: street, postal code and city joined by
  // single spaces. A different join would miss them and turn into "not found".
  const places: Record<string, { lat: number; lon: number }> = {
    'Via Roma 1 20121 Milano': { lat: 45.4642, lon: 9.19 },
    'Via Saragozza 12 40123 Bologna': { lat: 44.4887, lon: 11.3318 },
  };
  let reachable = true;
  const geocoder: AddressGeocoder = {
    locate: async (address) => {
      asked.push(address);
      // Node's fetch rejects with this same error when the network fails, so the backend meets a
      // realistic failure. An unknown address gives null instead, which is an answer.
      if (!reachable) throw new TypeError('fetch failed');
      return places[address] ?? null;
    },
  };
  beforeAll(async () => {
    server = await orderServer({}, { geocoder });
  });
  afterAll(() => server.close());

  // The second case shows that free delivery doesn't lift the radius: five Margheritas pass the
  // threshold, yet Milan is still refused.
  it.each<[string, number, number]>([
    ['at the cheapest price', 2.5, 1],
    ['free from the threshold on', 0, 5],
  ])('refuses an address beyond the radius %s, and stores nothing', async (_case, price, qty) => {
    const before = await ordersIn(server);
    // The spaces around the street must be gone by the time the geocoder is asked, as the check on
    // the last entry shows.
    const milan = { adress: ' Via Roma 1 ', zip: '20121', city: 'Milano' };
    expect((await place(server, homeDelivery(server, price, milan, {}, qty))).answer).toEqual(BEYOND);
    expect(asked.at(-1)).toBe('Via Roma 1 20121 Milano');
    expect(await ordersIn(server)).toEqual(before);
  });

  it('refuses the delivery for now when the geocoder does not answer', async () => {
    reachable = false;
    try {
      const before = await ordersIn(server);
      expect((await place(server, homeDelivery(server, 2.5, NEAR))).answer).toEqual(UNAVAILABLE);
      expect(await ordersIn(server)).toEqual(before);
    } finally {
      // Restored even when an expectation fails, since the tests after this one share the flag.
      reachable = true;
    }
    // The same address succeeds straight afterwards, so a failed lookup must not be remembered as
    // an answer. The total is 6.50 + 2.50 = 9.00.
    expect((await place(server, homeDelivery(server, 2.5, NEAR))).stored).toEqual({
      delivery_price: 2.5,
      total: 9,
    });
  });

  // These orders are settled without a location, so they must not cost a lookup. The bodies are
  // functions because the table is built before beforeAll has started the server whose menu they
  // read.
  it.each<[string, (s: OrderServer) => Body, Body]>([
    ['a takeaway', (s) => orderBody([cartLine(s.menu, 'margherita')]), { result: 'ok' }],
    ['a price no band has', (s) => homeDelivery(s, 3, NEAR), BAD_PRICE],
    [
      'a total that is not the restaurant’s',
      (s) => homeDelivery(s, 2.5, NEAR, { total: 1 }),
      { result: 'ko', message: expect.stringContaining("Il totale dell'ordine") },
    ],
    ['an empty city', (s) => homeDelivery(s, 2.5, { ...NEAR, city: '' }), INCOMPLETE],
  ])('does not ask for %s', async (_case, body, expected) => {
    const count = asked.length;
    expect(await placeOrder(server, body(server))).toMatchObject(expected);
    expect(asked).toHaveLength(count);
  });
});

describe('home delivery, with a geocoder at GEOCODER_URL', () => {
  let places: OrderServer;
  let shop: OrderServer;
  beforeAll(async () => {
    // Another backend's gazetteer, reached over HTTP as a production geocoder would be.
    places = await orderServer();
    // Port 0 lets the system choose a free port, which is read back below. The address can also be
    // a string or null by its type, hence the check.
    await places.app.listen({ port: 0, host: '127.0.0.1' });
    const address = places.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    shop = await orderServer({ geocoderUrl: `http://127.0.0.1:${port}/geocoder/` });
  });
  // The shop goes first because it depends on the other server for its lookups.
  afterAll(async () => {
    await shop.close();
    await places.close();
  });

  it('places the address there', async () => {
    // Refusing 5.00 for NEAR needs a real distance, so it shows that the position came back over
    // HTTP and was used.
    expect((await place(shop, homeDelivery(shop, 5, NEAR))).answer).toEqual(BAD_PRICE);
    expect((await place(shop, homeDelivery(shop, 2.5, NEAR))).stored).toEqual({
      delivery_price: 2.5,
      total: 9,
    });
    expect((await place(shop, homeDelivery(shop, 2.5, MISSPELT_CITY))).answer).toEqual(NOT_FOUND);
  });
});

describe('home delivery, with a broken geocoder at GEOCODER_URL', () => {
  type Mode = 'error' | 'hang' | 'html';
  let mode: Mode = 'error';
  let geocoder: Server;
  let shop: OrderServer;
  beforeAll(async () => {
    // Reads the mode at each request, so a test can switch the behaviour without restarting the
    // server.
    geocoder = createServer((_request, response) => {
      if (mode === 'error') response.writeHead(500).end('{"error":"boom"}');
      if (mode === 'html') response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Ciao</h1>');
      // 'hang': never answers.
    });
    await new Promise<void>((resolve) => geocoder.listen(0, '127.0.0.1', resolve));
    const address = geocoder.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // The short timeout is what ends the "hang" case; without an answer the order would otherwise
    // wait for the default limit.
    shop = await orderServer({ geocoderUrl: `http://127.0.0.1:${port}/`, geocoderTimeoutMs: 200 });
  });
  afterAll(async () => {
    await shop.close();
    // Closing a server waits for its open connections, and a request left hanging could hold one.
    // Dropping them first lets the close below finish.
    geocoder.closeAllConnections();
    await new Promise((resolve) => geocoder.close(resolve));
  });

  // The "html" case answers with status 200, so a good status isn't enough: a body that can't be
  // read as a location also counts as unavailable.
  it.each<Mode>(['error', 'hang', 'html'])('refuses the delivery for now when it answers %s', async (m) => {
    mode = m;
    const before = await ordersIn(shop);
    expect((await place(shop, homeDelivery(shop, 2.5, NEAR))).answer).toEqual(UNAVAILABLE);
    expect(await ordersIn(shop)).toEqual(before);
    // Takeaway needs no geocoder.
    expect((await placeOrder(shop, orderBody([cartLine(shop.menu, 'margherita')]))).result).toBe('ok');
  });
});
