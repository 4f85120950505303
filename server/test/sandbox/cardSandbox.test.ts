/*
 * Drives the card sandbox over HTTP through a payment's life: a card becomes a payment method, an
 * intent charges it or sends the guest to the bank page, and a charged intent can be refunded. The
 * card number decides the course, so the tables pair numbers with outcomes. `intentFor` performs
 * the first two steps and the later groups build on the id it returns. The tests share one server
 * but make their own intents, so none depends on another's state. The log test at the end builds a
 * separate server, because it needs to capture the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { type Body, demoDatabase, demoServer, logContent, testConfig } from '../helpers.js';
import { card, createPaymentMethod, paymentMethodQuery } from '../orderFixture.js';

const SECRET = 'Bearer sk_test_sandbox';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

/**
 * Without `authorization` no such header is sent at all, which is what the missing-key case relies
 * on.
 */
async function call(method: 'GET' | 'POST', url: string, authorization?: string) {
  const res = await server.app.inject({ method, url, headers: authorization ? { authorization } : {} });
  return { status: res.statusCode, body: res.json<Body>() };
}

/**
 * Creates the payment method, then an intent of 2250 cents for it. With `confirm` true the same
 * call also tries the charge. `extra` is added to the query as it stands, so it must begin with &
 * and have its values encoded. The intent's status is left to the caller, since a declined card
 * rightly gives 402.
 */
async function intentFor(number: string, confirm = true, extra = '') {
  const method = await createPaymentMethod(server.app, card(number));
  expect(method.status).toBe(200);
  return call(
    'POST',
    `/sandbox/card/v1/payment_intents?amount=2250&currency=eur&payment_method_types[]=card` +
      `&payment_method=${String(method.body.id)}&confirmation_method=automatic&confirm=${String(confirm)}` +
      `&description=${encodeURIComponent('Menvora OrderID: 1, Utente: Mario Rossi')}${extra}`,
    SECRET,
  );
}

describe('card sandbox payment methods', () => {
  it('turns a card into a payment method that shows only its brand, last digits and expiry', async () => {
    // Spaces in the number are accepted, and 07/27 is split into month 7 and year 2027. Since
    // toEqual compares the whole body, a full number or security code in the answer would fail the
    // test.
    const { status, body } = await createPaymentMethod(server.app, card('4242 4242 4242 4242', '07/27'));
    expect(status).toBe(200);
    expect(body).toEqual({
      id: expect.stringMatching(/^pm_[0-9a-f]+$/),
      object: 'payment_method',
      type: 'card',
      card: { brand: 'visa', last4: '4242', exp_month: 7, exp_year: 2027 },
      created: expect.any(Number),
    });
  });

  // Each row breaks one thing. Changing the last 2 of the valid number to 1 turns its Luhn sum
  // from 80 into 79, no longer a multiple of 10. The short number sums to 40 and would pass that
  // check, so its length is what refuses it. An amex needs four digits of security code where
  // other cards take three.
  it.each([
    ['an expired card', card('4242424242424242', '12/25'), 'invalid_expiry_year'],
    ['a number that fails the check digit', card('4242424242424241'), 'incorrect_number'],
    ['a number too short', card('4242 4242'), 'incorrect_number'],
    ['month 13', card('4242424242424242', '13/30'), 'invalid_expiry_month'],
    ['a two-digit security code', card('4242424242424242', '12/30', '12'), 'invalid_cvc'],
    ['a three-digit code on an amex', card('378282246310005', '12/30', '123'), 'invalid_cvc'],
  ])('refuses %s with 402', async (_case, c, code) => {
    const { status, body } = await createPaymentMethod(server.app, c);
    expect(status).toBe(402);
    expect(body.error).toMatchObject({ type: 'card_error', code, message: expect.any(String) });
  });

  it('wants a publishable or secret key', async () => {
    const url = `/sandbox/card/v1/payment_methods?${paymentMethodQuery(card('4242424242424242'))}`;
    // First no header, then a bearer value that has no key form; both are turned away.
    expect((await call('POST', url)).status).toBe(401);
    expect((await call('POST', url, 'Bearer nonsense')).status).toBe(401);
  });
});

describe('card sandbox intents', () => {
  // The third column has two meanings: the intent's status when the answer is 200, and the error
  // code when it is 402. The last column applies to declines only.
  it.each([
    ['4242424242424242', 200, 'succeeded', undefined],
    ['4000000000000002', 402, 'card_declined', 'generic_decline'],
    ['4000000000009995', 402, 'card_declined', 'insufficient_funds'],
    ['4000002500003155', 200, 'requires_action', undefined],
    ['4000000000003063', 200, 'requires_action', undefined],
  ])('%s on creation: %s %s', async (number, status, outcome, declineCode) => {
    const created = await intentFor(number);
    expect(created.status).toBe(status);
    if (status === 200) {
      expect(created.body).toMatchObject({
        id: expect.stringMatching(/^pi_/),
        object: 'payment_intent',
        amount: 2250,
        currency: 'eur',
        status: outcome,
        description: 'Menvora OrderID: 1, Utente: Mario Rossi',
      });
    } else {
      // A decline is an error answer, with the precise reason in `decline_code` beside the general
      // code.
      expect(created.body.error).toMatchObject({
        type: 'card_error',
        code: outcome,
        decline_code: declineCode,
      });
      // The intent exists even so: it comes back inside the error, waiting for another payment
      // method.
      expect((created.body.error as Body).payment_intent).toMatchObject({
        status: 'requires_payment_method',
      });
    }
  });

  it.each(['4000002500003155', '4000002760003184', '4000008400001629', '4000000000003063'])(
    '%s sends the guest to the bank page, and a confirmation does not pass it',
    async (number) => {
      const created = await intentFor(number);
      expect(created.body).toMatchObject({
        status: 'requires_action',
        next_action: {
          type: 'redirect_to_url',
          redirect_to_url: { url: expect.stringMatching(/\/sandbox\/card\/challenge\/pi_/) },
        },
      });
      // Confirming again must not be a way round the bank page, so the status stays where it was.
      const confirmed = await call(
        'POST',
        `/sandbox/card/v1/payment_intents/${String(created.body.id)}/confirm`,
        SECRET,
      );
      expect(confirmed.body.status).toBe('requires_action');
    },
  );

  it('leaves an intent created without confirm to be confirmed, once', async () => {
    // With `confirm` false nothing is charged yet; the intent waits for a separate call.
    const created = await intentFor('4242424242424242', false);
    expect(created.body.status).toBe('requires_confirmation');
    const url = `/sandbox/card/v1/payment_intents/${String(created.body.id)}/confirm`;
    expect((await call('POST', url, SECRET)).body.status).toBe('succeeded');
    // The intent has already succeeded, so a second confirmation is an error and not a second
    // charge.
    const again = await call('POST', url, SECRET);
    expect(again.status).toBe(400);
    expect(again.body.error).toMatchObject({ code: 'payment_intent_unexpected_state' });
  });

  // Amounts are whole cents, so 22.50 euros must be sent as 2250. The first row's payment method
  // is unknown too, yet the error must name the amount. The repeated amount has no `param` to
  // compare.
  it.each([
    ['an amount that is no whole number of cents', 'amount=22.50&currency=eur&payment_method=pm_x', 'amount'],
    [
      'an unknown payment method',
      'amount=2250&currency=eur&payment_method=pm_nobody&confirm=true',
      'payment_method',
    ],
    ['a repeated amount', 'amount=2250&amount=1&currency=eur', undefined],
  ])('refuses %s with 400', async (_case, query, param) => {
    const { status, body } = await call('POST', `/sandbox/card/v1/payment_intents?${query}`, SECRET);
    expect(status).toBe(400);
    // `param` is left out when the row has none, because toMatchObject would otherwise demand a
    // property that is undefined.
    expect(body.error).toMatchObject({ type: 'invalid_request_error', ...(param ? { param } : {}) });
  });

  it('creates intents only with a secret key, and answers unknown ones with 404', async () => {
    // A publishable key is not enough to create an intent.
    expect(
      (await call('POST', '/sandbox/card/v1/payment_intents?amount=2250&currency=eur', 'Bearer pk_test_x'))
        .status,
    ).toBe(401);
    const unknown = await call('GET', '/sandbox/card/v1/payment_intents/pi_nobody', SECRET);
    expect(unknown.status).toBe(404);
    expect(unknown.body.error).toMatchObject({ code: 'resource_missing' });
  });
});

describe('card sandbox bank page', () => {
  // Sent without a key, as the guest's browser would open the page.
  const page = (id: unknown) =>
    server.app.inject({ method: 'GET', url: `/sandbox/card/challenge/${String(id)}` });
  // Posts the decision in the encoding an HTML form uses.
  const answer = (id: unknown, decision: string) =>
    server.app.inject({
      method: 'POST',
      url: `/sandbox/card/challenge/${String(id)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `decision=${decision}`,
    });

  it('asks in Italian to authorise or refuse the amount, sending its forms only here and back', async () => {
    // The return address is what makes its origin appear in the page's policy below.
    const created = await intentFor(
      '4000002500003155',
      true,
      `&return_url=${encodeURIComponent('https://app.example/ritorno')}`,
    );
    const res = await page(created.body.id);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The 2250 cents must be shown in Italian style, with a decimal comma.
    for (const text of ['Conferma del pagamento', 'Autorizza', 'Rifiuta', '€ 22,50'])
      expect(res.body).toContain(text);
    // Only the origin of the return address is listed, not its path. Some browsers apply
    // form-action to the redirect after a form post as well, so without that origin the guest
    // could be stuck on this page.
    expect(res.headers['content-security-policy']).toContain("form-action 'self' https://app.example");
  });

  // Authorising does not always pay: one card is declined after the bank step, and another fails
  // the authentication itself. A refusal gives the same error code as that failed authentication.
  it.each([
    ['4000002500003155', 'authorize', 'succeeded', undefined],
    ['4000002760003184', 'authorize', 'succeeded', undefined],
    ['4000008400001629', 'authorize', 'requires_payment_method', 'card_declined'],
    ['4000000000003063', 'authorize', 'requires_payment_method', 'payment_intent_authentication_failure'],
    ['4000002500003155', 'refuse', 'requires_payment_method', 'payment_intent_authentication_failure'],
  ])('%s, answered %s on the page: %s %s', async (number, decision, status, code) => {
    const created = await intentFor(number);
    const res = await answer(created.body.id, decision);
    // These intents have no return address, so the outcome is shown on a page instead of by
    // redirect.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(
      status === 'succeeded' ? 'Pagamento autorizzato.' : 'Pagamento non autorizzato dalla banca.',
    );
    const read = await call('GET', `/sandbox/card/v1/payment_intents/${String(created.body.id)}`, SECRET);
    expect(read.body).toMatchObject({ status, next_action: null });
    // On success there is no last error, so the optional access gives undefined, the value those
    // rows expect.
    expect((read.body.last_payment_error as Body | null)?.code).toBe(code);
    // Answered once: the page is gone.
    expect((await page(created.body.id)).statusCode).toBe(404);
    expect((await answer(created.body.id, 'authorize')).statusCode).toBe(404);
  });

  it('sends the guest back to the app with the outcome, as the processor does', async () => {
    // The address already has a query, so the outcome has to be joined to it with & and must keep
    // ordine=7. It is encoded when sent, or its own ? and = would blur into the request's query.
    const back = 'https://app.example/ritorno?ordine=7';
    const created = await intentFor('4000002500003155', true, `&return_url=${encodeURIComponent(back)}`);
    const res = await answer(created.body.id, 'authorize');
    // 303 makes the browser follow with a GET instead of posting the form again.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(
      `https://app.example/ritorno?ordine=7&payment_intent=${String(created.body.id)}&redirect_status=succeeded`,
    );
  });

  it('refuses an answer that is neither, and a page for an intent that needs none', async () => {
    const created = await intentFor('4000002500003155');
    // Only the two known decisions are accepted; any other word is a bad request.
    expect((await answer(created.body.id, 'forse')).statusCode).toBe(400);
    // This card is charged at once, so its intent has no page, just like an id that does not
    // exist.
    const plain = await intentFor('4242424242424242');
    expect((await page(plain.body.id)).statusCode).toBe(404);
    expect((await page('pi_nobody')).statusCode).toBe(404);
  });

  it('cancels an intent waiting on the page, which then cannot be authorised', async () => {
    const created = await intentFor('4000002500003155');
    const url = `/sandbox/card/v1/payment_intents/${String(created.body.id)}/cancel`;
    expect((await call('POST', url, SECRET)).body).toMatchObject({ status: 'canceled' });
    // A cancelled intent has no open page, so a late authorisation finds nothing to act on.
    expect((await answer(created.body.id, 'authorize')).statusCode).toBe(404);
    // Cancelling works once; the repeat is refused as a bad request.
    expect((await call('POST', url, SECRET)).status).toBe(400);
  });
});

describe('card sandbox refunds', () => {
  // The given headers are spread last so that a test can replace the secret key, as the final
  // refund test does.
  const refund = (query: string, headers: Record<string, string> = {}) =>
    server.app
      .inject({
        method: 'POST',
        url: `/sandbox/card/v1/refunds?${query}`,
        headers: { authorization: SECRET, ...headers },
      })
      .then((res) => ({ status: res.statusCode, body: res.json<Body>() }));

  it('gives back a charged intent, in parts up to what it charged', async () => {
    const { body: intent } = await intentFor('4242424242424242');
    // Of 2250 cents, 250 go back first and leave 2000.
    const part = await refund(`payment_intent=${String(intent.id)}&amount=250`);
    expect(part).toEqual({
      status: 200,
      body: {
        id: expect.stringMatching(/^re_[0-9a-f]+$/),
        object: 'refund',
        amount: 250,
        currency: 'eur',
        payment_intent: intent.id,
        status: 'succeeded',
        created: expect.any(Number),
      },
    });
    // One cent more than the 2000 left, to test the exact limit.
    const tooMuch = await refund(`payment_intent=${String(intent.id)}&amount=2001`);
    expect(tooMuch.status).toBe(400);
    expect(tooMuch.body.error).toMatchObject({ code: 'amount_too_large', param: 'amount' });
    // Without an amount the refund takes whatever remains, here 2000 and not the original 2250.
    expect((await refund(`payment_intent=${String(intent.id)}`)).body).toMatchObject({ amount: 2000 });
    // Nothing is left now, which has an error code of its own instead of a refund of zero.
    const none = await refund(`payment_intent=${String(intent.id)}`);
    expect(none.body.error).toMatchObject({ code: 'charge_already_refunded' });
  });

  it('answers a key it has seen with the same refund, and refunds nothing twice', async () => {
    const { body: intent } = await intentFor('4242424242424242');
    const key = { 'idempotency-key': `refund-${String(intent.id)}` };
    const first = await refund(`payment_intent=${String(intent.id)}`, key);
    expect(first.status).toBe(200);
    // The whole answer is compared, id included, so this is the first refund replayed. Treated as
    // a new request, it would fail because the charge is already used up.
    expect(await refund(`payment_intent=${String(intent.id)}`, key)).toEqual(first);
  });

  // The query is built by a function because the table is read before the server starts, and the
  // first row needs an intent made on that server.
  it.each([
    [
      'an intent never charged',
      async () => `payment_intent=${String((await intentFor('4000002500003155')).body.id)}`,
      400,
      'charge_not_refundable',
    ],
    ['an unknown intent', async () => 'payment_intent=pi_nobody', 404, 'resource_missing'],
    ['no intent', async () => 'amount=100', 400, 'parameter_missing'],
  ])('refuses %s', async (_case, query, status, code) => {
    const answer = await refund(await query());
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({ type: 'invalid_request_error', code });
  });

  it('refunds only with a secret key', async () => {
    const { body: intent } = await intentFor('4242424242424242');
    const answer = await refund(`payment_intent=${String(intent.id)}`, { authorization: 'Bearer pk_test_x' });
    expect(answer.status).toBe(401);
  });
});

it('never writes the card number to the log', async () => {
  const lines: string[] = [];
  const db = await demoDatabase();
  // Request lines must be logged for this check to mean anything, hence the level and the stream
  // that collects them.
  const app = buildServer(testConfig({ logLevel: 'info' }), {
    db,
    logStream: { write: (l) => lines.push(l) },
  });
  try {
    await createPaymentMethod(app, card('4242424242424242'));
    const log = logContent(lines);
    // Proves that the request reached the log; with an empty log the next check would pass for
    // nothing.
    expect(log).toContain('/sandbox/card/v1/payment_methods');
    // Looks for just four digits, so a shortened or partly masked number would be caught too.
    expect(log).not.toContain('4242');
  } finally {
    // The server closes before the database it uses, even when a check has failed.
    await app.close();
    await db.destroy();
  }
});
