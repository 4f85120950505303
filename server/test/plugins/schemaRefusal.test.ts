/*
 * Checks the Italian sentence a customer gets when a request does not fit its schema. Each row
 * takes a valid order or rating, spoils one thing in it, sends it to one shared server as the
 * signed-in customer and compares the message. The small helpers build on each other: `line` makes
 * a cart line, `cart` puts lines into an order, `order` sends it through `refusal`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { schemaRefusal } from '../../src/plugins/schemaRefusal.js';
import { bearer, type Body } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer } from '../orderFixture.js';

let server: OrderServer;
beforeAll(async () => {
  server = await orderServer();
});
afterAll(() => server.close());

async function refusal(url: string, payload: Body): Promise<unknown> {
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: bearer(server.customer.token),
    payload,
  });
  // Only the message is handed back; the status is not looked at here.
  return res.json<Body>().message;
}

/**
 * A member changed to `undefined` disappears when the payload becomes JSON, which is how the row
 * without a quantity gets its line.
 */
const line = (changes: Body = {}) => ({ ...cartLine(server.menu, 'margherita'), ...changes });
const order = (overrides: Body) =>
  refusal(`/api/orders/42/${String(server.customer.user.id)}`, orderBody([line()], overrides));
/**
 * The lines replace `cartitems` as a whole, so a bare number can stand for a line and, with a
 * cast, a text for the entire cart.
 */
const cart = (lines: unknown[]) => order({ cartitems: lines });

describe('a refusal of the request schema says in Italian which member is wrong and how', () => {
  // Senders are functions because `server` is still unset when the table is built. Positions in
  // the messages count from 1, so the spoiled second line is `Riga 2`. The sizes lie just one past
  // their limits: 1000 for a quantity of 999, 201 lines for 200, 2001 characters for 2000.
  it.each([
    [
      'a quantity of 0',
      () => cart([line({ qty: 0 })]),
      'Riga 1 del carrello: la quantità deve essere un numero intero positivo.',
    ],
    [
      'a quantity as text',
      () => cart([line(), line({ qty: '2' })]),
      'Riga 2 del carrello: la quantità deve essere un numero intero positivo.',
    ],
    [
      'a quantity too large',
      () => cart([line({ qty: 1000 })]),
      'Riga 1 del carrello: la quantità non può superare 999.',
    ],
    [
      'a line without quantity',
      () => cart([line({ qty: undefined })]),
      'Riga 1 del carrello: manca la quantità.',
    ],
    ['a line that is a number', () => cart([5]), 'Riga 1 del carrello: la riga deve essere un oggetto.'],
    [
      'a price that is neither number nor text',
      () => cart([line({ price: true })]),
      'Riga 1 del carrello: il prezzo deve essere un numero o un testo.',
    ],
    [
      'an added ingredient without its name',
      () => cart([line({ addedIngredients: [{ label: 'Bufala' }, { value: 1 }] })]),
      "Riga 1 del carrello, ingrediente aggiunto 2: manca il nome dell'ingrediente.",
    ],
    [
      'a cart that is no list',
      () => cart('margherita' as unknown as unknown[]),
      'Il carrello deve essere un elenco.',
    ],
    [
      'a cart too long',
      () => cart(Array.from({ length: 201 }, () => line())),
      'Il carrello può avere al massimo 200 elementi.',
    ],
    [
      'a slot of the wrong type',
      () => order({ hour: { da: 19 } }),
      'La fascia oraria deve essere un testo o un numero intero.',
    ],
    [
      'a note too long',
      () => order({ note: 'x'.repeat(2001) }),
      'La nota può avere al massimo 2000 caratteri.',
    ],
    ['no payment', () => order({ payment: undefined }), 'Manca il metodo di pagamento.'],
    [
      'an order id of "-Infinity"',
      () => refusal(`/api/rating/42/${String(server.customer.user.id)}`, { order_id: '-Infinity', vote: 4 }),
      "L'ordine deve essere un identificativo numerico.",
    ],
    [
      'an order id past what an id column holds',
      () => refusal(`/api/rating/42/${String(server.customer.user.id)}`, { order_id: 2 ** 31, vote: 4 }),
      "L'ordine deve essere un identificativo numerico.",
    ],
    [
      'an order id of 0',
      () => refusal(`/api/rating/42/${String(server.customer.user.id)}`, { order_id: 0, vote: 4 }),
      "L'ordine deve essere un identificativo numerico.",
    ],
  ])('%s', async (_case, send, message) => {
    expect(await send()).toBe(message);
  });

  it('names a member missing from its table by its own name', () => {
    // The error is written by hand in the shape Ajv reports, so no route needs such a member. The
    // last part of the path, `nuovo`, ends up in the sentence, and the type `string` becomes `un
    // testo`.
    expect(
      schemaRefusal([
        { keyword: 'type', instancePath: '/nuovo', schemaPath: '', params: { type: 'string' } },
      ]),
    ).toBe('Il campo nuovo deve essere un testo.');
  });
});
