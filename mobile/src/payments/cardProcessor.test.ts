/*
 * Drives the four processor calls through a replaced global fetch and checks both ends: the
 * address, method and headers that go out, and the result object that comes back. `answer` sets
 * what fetch gives and returns the mock, so it has to run before the call under test. The log sink
 * installed for the whole run gathers the lines that the last test searches for card data and
 * keys.
 */
import { devLog } from '../platform/devLog';
import {
  ConfirmPaymentIntent,
  CreatePaymentIntent,
  createPaymentMethod,
  RetrievePaymentIntent,
} from './cardProcessor';

/**
 * The mock factories below repeat this value and the next as literals: jest lifts jest.mock above
 * the constants, so a factory cannot read them. Change both places together.
 */
const PUBLISHABLE_KEY = 'pk_test_Q7mZrw3KcVb';
const SESSION_TOKEN = 'sess.9fK2LmQ8';

jest.mock('../config/deployment', () => {
  const actual = jest.requireActual('../config/deployment');
  return { ...actual, deployment: { ...actual.deployment, stripeKey: 'pk_test_Q7mZrw3KcVb' } };
});
jest.mock('../actions/sessionToken', () => ({ getSessionToken: async () => 'sess.9fK2LmQ8' }));

type Reply = { status: number; body: unknown } | 'network';

/**
 * Replaces fetch until the next `answer`; nothing restores it between tests. A fresh Response is
 * built per call because a body can be read only once.
 */
function answer(reply: Reply) {
  const mock = jest.fn(async (_url: string, _init: RequestInit) => {
    // fetch rejects when no connection is made, whereas an HTTP error status still resolves, so
    // the two take different paths in the processor code.
    if (reply === 'network') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

const logged: string[] = [];
beforeAll(() => {
  const keep = (line: string, ...rest: unknown[]) => logged.push([line, ...rest.map(String)].join(' '));
  devLog.setSink({ error: keep, warn: keep, info: keep });
});
beforeEach(() => {
  // Emptied in place, since the sink keeps writing to this same array.
  logged.length = 0;
});

/**
 * The number has the blanks of the form, which must not be sent. The expiry is cut by position:
 * characters 0-1 give month 12, characters 3-4 give 30 and so the year 2030.
 */
const visa = { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '737' };

describe('the addresses the processor receives', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a payment method: card fields encoded, the spaces of the form dropped, year 20 + YY',
      () => createPaymentMethod(visa),
      'http://localhost:8080/sandbox/card/v1/payment_methods?type=card' +
        '&card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=12&card%5Bexp_year%5D=2030&card%5Bcvc%5D=737',
    ],
    [
      'an intent, with the brackets of payment_method_types[] left as they are',
      () => CreatePaymentIntent(22.5, 'eur', 'pm_1', 'Menvora OrderID: 7, Utente: Mario Rossi'),
      'http://localhost:8080/payments/v1/payment_intents?amount=2250&currency=eur' +
        '&payment_method_types[]=card&payment_method=pm_1&confirmation_method=automatic&confirm=true' +
        '&description=Menvora%20OrderID%3A%207%2C%20Utente%3A%20Mario%20Rossi' +
        '&return_url=https%3A%2F%2Fapp.test%2Fbank-return.html',
    ],
    [
      'an intent whose surname holds an ampersand, kept inside the description',
      () => CreatePaymentIntent(10, 'eur', 'pm_2', 'Menvora OrderID: 8, Utente: Anna Rossi&Figli'),
      'http://localhost:8080/payments/v1/payment_intents?amount=1000&currency=eur' +
        '&payment_method_types[]=card&payment_method=pm_2&confirmation_method=automatic&confirm=true' +
        '&description=Menvora%20OrderID%3A%208%2C%20Utente%3A%20Anna%20Rossi%26Figli' +
        '&return_url=https%3A%2F%2Fapp.test%2Fbank-return.html',
    ],
    [
      'a confirmation',
      () => ConfirmPaymentIntent('pi_3Nx'),
      'http://localhost:8080/payments/v1/payment_intents/pi_3Nx/confirm',
    ],
  ])('%s', async (_case, call, address) => {
    const mock = answer({ status: 200, body: { id: 'x' } });
    await call();
    expect(mock).toHaveBeenCalledTimes(1);
    const [url, init] = mock.mock.calls[0];
    expect(url).toBe(address);
    expect(init.method).toBe('POST');
    // All fields travel in the query string, so a POST has no body either.
    expect(init.body).toBeUndefined();
  });

  // Encoding the slashes keeps the id a single path segment. Left raw, `pi_1/../x` would be
  // normalised to another intent's address, ending in `/x`.
  it('reads an intent with a GET of its own address, its id encoded', async () => {
    const mock = answer({ status: 200, body: { id: 'pi_1', status: 'succeeded' } });
    await RetrievePaymentIntent('pi_1/../x');
    const [url, init] = mock.mock.calls[0];
    expect(url).toBe('http://localhost:8080/payments/v1/payment_intents/pi_1%2F..%2Fx');
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
  });

  // Amounts that a plain multiplication gets wrong or leaves fractional. 1.005 * 100 is
  // 100.49999999999999 in floating point, which Math.round would turn into 100 rather than 101;
  // 0.125 gives 12.5 and has to go up to 13.
  it.each([
    ['19.999', 19.999, '2000'],
    ['10', 10, '1000'],
    ['22.5', 22.5, '2250'],
    ['0.125', 0.125, '13'],
    ['1.005', 1.005, '101'],
    ['20.1 + 2.35', 20.1 + 2.35, '2245'],
  ])('an amount of %s euros is sent as %s cents', async (_label, amount, cents) => {
    const mock = answer({ status: 200, body: {} });
    await CreatePaymentIntent(amount, 'eur', 'pm_1', 'x');
    expect(new URL(mock.mock.calls[0][0]).searchParams.get('amount')).toBe(cents);
  });

  // The card itself is sent under the publishable key, while the intent calls use the session,
  // unless the caller passes a token, which then takes its place.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a payment method, with the publishable key',
      () => createPaymentMethod(visa),
      `Bearer ${PUBLISHABLE_KEY}`,
    ],
    [
      'an intent, with the session',
      () => CreatePaymentIntent(10, 'eur', 'pm_1', 'x'),
      `Bearer ${SESSION_TOKEN}`,
    ],
    ['a confirmation, with the session', () => ConfirmPaymentIntent('pi_1'), `Bearer ${SESSION_TOKEN}`],
    ['an intent read, with the session', () => RetrievePaymentIntent('pi_1'), `Bearer ${SESSION_TOKEN}`],
    [
      'an intent read, with the table membership token',
      () => RetrievePaymentIntent('pi_1', 'table.tok'),
      'Bearer table.tok',
    ],
  ])('asks for %s', async (_case, call, authorization) => {
    const mock = answer({ status: 200, body: {} });
    await call();
    expect(mock.mock.calls[0][1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: authorization,
    });
  });
});

describe('the results', () => {
  // Each row is the operation's name, the flag its result carries, and a call with valid
  // arguments. The flag differs per operation, so the shared tests below build the expected object
  // from it.
  const operations: [string, string, () => Promise<unknown>][] = [
    ['createPaymentMethod', 'payment_method_set', () => createPaymentMethod(visa)],
    ['CreatePaymentIntent', 'client_secret', () => CreatePaymentIntent(10, 'eur', 'pm_1', 'x')],
    ['ConfirmPaymentIntent', 'confirm_payment_intent', () => ConfirmPaymentIntent('pi_1')],
    ['RetrievePaymentIntent', 'payment_intent_read', () => RetrievePaymentIntent('pi_1')],
  ];

  describe.each(operations)('%s', (_operation, flag, call) => {
    it('settles with its flag and the answer on 200', async () => {
      answer({ status: 200, body: { id: 'pi_1', status: 'succeeded' } });
      await expect(call()).resolves.toEqual({ [flag]: true, response: { id: 'pi_1', status: 'succeeded' } });
    });

    // Settling without a response means that an answer came but held nothing usable. The 500 row
    // has a well-formed body to show that the status decides first; the array row is there because
    // typeof calls an array an object too.
    it.each<[string, Reply]>([
      ['a decline (402)', { status: 402, body: { error: { message: 'Your card was declined.' } } }],
      ['a server error', { status: 500, body: { id: 'pi_1' } }],
      ['a 200 that is not an object', { status: 200, body: ['pi_1'] }],
    ])('settles without a response on %s', async (_case, reply) => {
      answer(reply);
      // toStrictEqual, because toEqual would also accept a `response` key holding undefined.
      await expect(call()).resolves.toStrictEqual({ [flag]: true });
    });

    // The rejected value is a plain object, not an Error, so a caller reads the flag rather than a
    // message. Rejection is kept for the case where no answer came at all.
    it('rejects with its flag false when there is no connection', async () => {
      answer('network');
      await expect(call()).rejects.toStrictEqual({ [flag]: false });
    });
  });

  // Three replies times four operations, each ending in one of the logged failures: no connection,
  // a status other than 200, and a body that is no object.
  it('logs neither the card, nor the key, nor the session, whatever the answer', async () => {
    for (const reply of ['network', { status: 402, body: {} }, { status: 200, body: 'x' }] as Reply[]) {
      answer(reply);
      // With no connection the calls reject, which must not end the loop.
      for (const [, , call] of operations) await call().catch(() => undefined);
    }
    // The checks below would pass on an empty log, so something must have been logged first.
    expect(logged.length).toBeGreaterThan(0);
    // Besides the values themselves, the last two entries catch a logged address, with its
    // brackets encoded or raw.
    for (const secret of ['4242', '737', '2030', PUBLISHABLE_KEY, SESSION_TOKEN, 'card%5B', 'card['])
      expect(logged.join('\n')).not.toContain(secret);
  });
});
