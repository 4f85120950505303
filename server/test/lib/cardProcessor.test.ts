/*
 * Runs the card processor client against a local HTTP server, to check what goes over the wire and
 * what comes back. The server records each request in seen and answers with the first entry of
 * next, or with a plain successful intent when next is empty. Both lists are emptied before each
 * test, so a test fills next first, then calls the client, then reads seen. The last group tests
 * nestedParams alone, without the server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type CardProcessor, httpCardProcessor, nestedParams } from '../../src/lib/cardProcessor.js';

type Seen = {
  method: string;
  path: string;
  type: string | undefined;
  body: string;
  /**
   * The idempotency-key header, undefined when the request carried none.
   */
  key: string | undefined;
  authorization: string | undefined;
};

// A stand-in processor on loopback: it notes each request and answers what the test put next.
let server: Server;
/**
 * Known only once the server listens, so processor() has to be called inside a test, not while the
 * tests are being declared.
 */
let port = 0;
let seen: Seen[] = [];
/**
 * Answers in the order of the requests, each used once.
 */
let next: { status: number; body: string }[] = [];

/**
 * Sets the encoding before reading, so that a character split between two chunks is still decoded
 * whole.
 */
const text = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request is recorded before the answer goes out, so by the time the client's call
    // resolves it is already in seen.
    void text(request).then((body) => {
      seen.push({
        method: request.method ?? '',
        path: request.url ?? '',
        type: request.headers['content-type'],
        body,
        key: request.headers['idempotency-key'] as string | undefined,
        authorization: request.headers.authorization,
      });
      const answer = next.shift() ?? { status: 200, body: '{"id":"pi_1","object":"payment_intent"}' };
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free one, so that test runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Without this, an answer left unused by one test would reach the first request of the next.
beforeEach(() => {
  seen = [];
  next = [];
});

/**
 * The default base has a path of its own, to show that it is kept in front of the library's /v1
 * paths; the refund test below uses a bare / instead.
 */
const processor = (path = '/sandbox/card/'): CardProcessor =>
  httpCardProcessor({ baseUrl: `http://127.0.0.1:${port}${path}`, secretKey: 'sk_test_library' });

/**
 * Expected on every call in the table, even on the read and the other calls whose body is empty.
 */
const FORM = 'application/x-www-form-urlencoded';

// Each row gives a call and the request it must produce. In the first, the app's
// payment_method_types[] arrives with an index, as payment_method_types[0], and the & of B&B
// arrives as %26, so that it does not start a new pair.
describe('the processor through its library', () => {
  it.each([
    [
      'an intent from the app’s pairs, nested names and all',
      (p: CardProcessor) =>
        p.createIntent([
          ['amount', '2250'],
          ['currency', 'eur'],
          ['payment_method_types[]', 'card'],
          ['payment_method', 'pm_1'],
          ['confirm', 'true'],
          ['description', 'Menvora OrderID: 5, Utente: Anna B&B'],
          ['return_url', 'https://app.example/ritorno?ordine=5'],
        ]),
      'POST',
      '/sandbox/card/v1/payment_intents',
      'amount=2250&currency=eur&payment_method_types[0]=card&payment_method=pm_1&confirm=true' +
        '&description=Menvora%20OrderID%3A%205%2C%20Utente%3A%20Anna%20B%26B' +
        '&return_url=https%3A%2F%2Fapp.example%2Fritorno%3Fordine%3D5',
    ],
    [
      'a confirmation',
      (p: CardProcessor) => p.confirmIntent('pi_1'),
      'POST',
      '/sandbox/card/v1/payment_intents/pi_1/confirm',
      '',
    ],
    [
      'a read',
      (p: CardProcessor) => p.retrieveIntent('pi_1'),
      'GET',
      '/sandbox/card/v1/payment_intents/pi_1',
      '',
    ],
    [
      'a cancel',
      (p: CardProcessor) => p.cancelIntent?.('pi_1'),
      'POST',
      '/sandbox/card/v1/payment_intents/pi_1/cancel',
      '',
    ],
    [
      'a part refund',
      (p: CardProcessor) => p.refund({ intentId: 'pi_1', amount: 250, idempotencyKey: 'refund-pi_1' }),
      'POST',
      '/sandbox/card/v1/refunds',
      'payment_intent=pi_1&amount=250',
    ],
  ])('sends %s under the base path, with the secret key', async (_case, call, method, path, body) => {
    // The answer must come back as the status and the exact body text, not as an object of the
    // library.
    expect(await call(processor())).toEqual({ status: 200, body: '{"id":"pi_1","object":"payment_intent"}' });
    // Each POST must carry some idempotency key, whether or not the caller gave one, and a GET
    // none. The exact key of a refund is checked in the next test.
    expect(seen).toEqual([
      {
        method,
        path,
        type: FORM,
        body,
        key: method === 'POST' ? expect.any(String) : undefined,
        authorization: 'Bearer sk_test_library',
      },
    ]);
  });

  it('sends a refund’s own key, so that a retry refunds nothing twice; the whole amount when none is given', async () => {
    // Without an amount the body names only the intent, and no amount field is sent at all.
    await processor('/').refund({ intentId: 'pi_9', idempotencyKey: 'extra-pi_9' });
    expect(seen).toMatchObject([{ path: '/v1/refunds', body: 'payment_intent=pi_9', key: 'extra-pi_9' }]);
  });

  it.each([
    [
      402,
      {
        type: 'card_error',
        code: 'card_declined',
        decline_code: 'insufficient_funds',
        payment_intent: { id: 'pi_1', status: 'requires_payment_method' },
      },
    ],
    [
      404,
      {
        type: 'invalid_request_error',
        code: 'resource_missing',
        param: 'intent',
        message: 'Pagamento sconosciuto.',
      },
    ],
    [401, { type: 'invalid_request_error', message: 'Serve una chiave segreta (sk_).' }],
    [500, { type: 'api_error', message: 'Errore interno.' }],
  ])('passes an error %s on as the processor wrote it, asking once', async (status, error) => {
    // Only one error is queued: a second attempt would get the default success and appear in seen,
    // so both the status and the count would show a retry.
    next = [{ status, body: JSON.stringify({ error }) }];
    const answer = await processor().retrieveIntent('pi_1');
    expect(answer.status).toBe(status);
    // Compared as parsed JSON, so every field of the error must survive, including nested ones
    // such as the intent inside a declined payment.
    expect(JSON.parse(answer.body)).toEqual({ error });
    expect(seen).toHaveLength(1);
  });

  it('fails as unreachable when nobody answers at the address', async () => {
    // Takes a free port and closes it again, which gives an address where nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const free = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const nowhere = httpCardProcessor({ baseUrl: `http://127.0.0.1:${free}/`, secretKey: 'sk_test_library' });
    // A failed connection rejects, unlike the error statuses above, which resolve as ordinary
    // answers.
    await expect(nowhere.retrieveIntent('pi_1')).rejects.toThrow();
  });
});

// Brackets become nesting: [] adds to a list at each repetition, a number such as [0] gives a
// place in a list, and any other name gives a key, at any depth shown, so card[exp][month] becomes
// an object within an object.
describe('the app’s pairs as the library’s params', () => {
  it.each([
    [[['amount', '2250']], { amount: '2250' }],
    [
      [
        ['payment_method_types[]', 'card'],
        ['payment_method_types[]', 'sepa_debit'],
      ],
      { payment_method_types: ['card', 'sepa_debit'] },
    ],
    [[['payment_method_types[0]', 'card']], { payment_method_types: ['card'] }],
    [
      [
        ['metadata[order]', '5'],
        ['metadata[table]', '2'],
      ],
      { metadata: { order: '5', table: '2' } },
    ],
    [[['card[exp][month]', '7']], { card: { exp: { month: '7' } } }],
  ] as const)('%j', (pairs, params) => {
    expect(nestedParams(pairs)).toEqual(params);
  });

  // Only names ending in [] may repeat; for a plain one such as amount, keeping either value could
  // charge the wrong sum. The error must mention the name.
  it('refuses a name given twice rather than keep one of the values', () => {
    expect(() =>
      nestedParams([
        ['amount', '2250'],
        ['amount', '1'],
      ]),
    ).toThrow(/amount/);
  });
});
