/*
 * Checks how the delivery fee sent with an order is compared with the distance of the address.
 * Three sources of coordinates are used in turn: the development gazetteer, a geocoder object
 * written in the test, and a gazetteer served over HTTP by a second backend. An address that can
 * be placed limits which fees are accepted, and one beyond the radius is refused. When no place is
 * found or the geocoder fails, the order is accepted on the price rules alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AddressGeocoder } from '../../src/lib/addressGeocoder.js';
import { type Body } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder } from '../orderFixture.js';

const BAD_PRICE = {
  result: 'ko',
  message: 'Il costo di consegna non corrisponde alle tariffe del ristorante.',
};
const BEYOND = {
  result: 'ko',
  message: 'Non possiamo consegnare a questo indirizzo: il raggio di consegna è di 10 km.',
};

const homeDelivery = (server: OrderServer, price: number, address: Body) =>
  orderBody([cartLine(server.menu, 'margherita')], {
    delivery: 'home-delivery',
    hour: '19:30 - 20:00',
    delivery_price: price,
    ...address,
  });

// About 1 km from the demo restaurant (first band), and about 3 km (second band).
const NEAR = { adress: 'Via Saragozza 12', zip: '40123', city: 'Bologna' };
const FARTHER = { adress: 'Via Massarenti 100', zip: '40138', city: 'Bologna' };
const UNKNOWN = { adress: 'Via che non esiste 1', zip: '40123', city: 'Bologna' };

describe('home delivery, with the development gazetteer placing the address', () => {
  let server: OrderServer;
  beforeAll(async () => {
    server = await orderServer();
  });
  afterAll(() => server.close());

  // A null refusal means the order is accepted. The bands cost 2.50, 3.50 and 5, and a fee may be
  // one band away from the one measured: the near address passes at 2.50 and 3.50 but not at 5,
  // while the farther one, in the second band, passes at 5.
  it.each<[string, number, Body, Body | null]>([
    ['the band of its distance', 2.5, NEAR, null],
    ['one band off', 3.5, NEAR, null],
    ['two bands off', 5, NEAR, BAD_PRICE],
    ['the second band', 3.5, FARTHER, null],
    ['the last band, one off the second', 5, FARTHER, null],
    ['an address it cannot place, at any band', 5, UNKNOWN, null],
  ])('takes or refuses %s', async (_case, price, address, refusal) => {
    const answer = await placeOrder(server, homeDelivery(server, price, address));
    if (refusal) expect(answer).toEqual(refusal);
    else expect(answer).toMatchObject({ result: 'ok' });
  });
});

describe('home delivery, with a geocoder of the caller', () => {
  let server: OrderServer;
  // Records each address the server asks for, so tests can check both the text sent and whether a
  // question was asked at all.
  const asked: string[] = [];
  const places: Record<string, { lat: number; lon: number }> = {
    'Via Roma 1 20121 Milano': { lat: 45.4642, lon: 9.19 },
  };
  let reachable = true;
  const geocoder: AddressGeocoder = {
    locate: async (address) => {
      asked.push(address);
      // Rejects the way `fetch` does when the network fails, which is a different case from null
      // for an unknown address.
      if (!reachable) throw new TypeError('fetch failed');
      return places[address] ?? null;
    },
  };
  beforeAll(async () => {
    server = await orderServer({}, { geocoder });
  });
  afterAll(() => server.close());

  it('refuses an address beyond the radius at the cheapest price, and stores nothing', async () => {
    const before = await server.db.selectFrom('orders').selectAll().execute();
    // The spaces around the street are deliberate. The server must trim them, or the lookup in
    // `places` would miss and the address would count as unknown instead of too far away.
    const milan = { adress: ' Via Roma 1 ', zip: '20121', city: 'Milano' };
    expect(await placeOrder(server, homeDelivery(server, 2.5, milan))).toEqual(BEYOND);
    expect(asked.at(-1)).toBe('Via Roma 1 20121 Milano');
    expect(await server.db.selectFrom('orders').selectAll().execute()).toEqual(before);
  });

  it('takes the order by the price rules alone when the geocoder does not answer', async () => {
    reachable = false;
    try {
      // The same address and fee are refused when the address can be placed, so acceptance here
      // shows that the distance check was skipped.
      expect(await placeOrder(server, homeDelivery(server, 5, NEAR))).toMatchObject({ result: 'ok' });
    } finally {
      reachable = true;
    }
  });

  it('does not ask for a takeaway', async () => {
    const count = asked.length;
    expect((await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]))).result).toBe('ok');
    expect(asked).toHaveLength(count);
  });
});

describe('home delivery, with a geocoder at GEOCODER_URL', () => {
  let places: OrderServer;
  let shop: OrderServer;
  beforeAll(async () => {
    // Another backend's gazetteer, reached over HTTP as a production geocoder would be.
    places = await orderServer();
    // Port 0 lets the system choose a free port, which is read back below to build the URL. The
    // second server can therefore be created only after this one listens.
    await places.app.listen({ port: 0, host: '127.0.0.1' });
    const address = places.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    shop = await orderServer({ geocoderUrl: `http://127.0.0.1:${port}/geocoder/` });
  });
  afterAll(async () => {
    await shop.close();
    await places.close();
  });

  it('places the address there', async () => {
    // An address that could not be placed would be accepted at 5, so this refusal proves that the
    // other backend was reached and answered.
    expect(await placeOrder(shop, homeDelivery(shop, 5, NEAR))).toEqual(BAD_PRICE);
    expect(await placeOrder(shop, homeDelivery(shop, 2.5, NEAR))).toMatchObject({ result: 'ok' });
  });
});
