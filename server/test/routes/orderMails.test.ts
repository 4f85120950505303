/*
 * Checks the e-mails a guest gets about an order, down to their exact Italian wording. Each test
 * starts its own server, with or without a mailer of its own, places or changes an order, and then
 * runs the notice job by hand through `guestNotices.runOnce()`. With the default mailer the sent
 * mails are read back from the development outbox; with the failing one the test looks at the
 * `mail_queue` row instead. The server sits in one shared variable that `afterEach` closes, so a
 * test has to call `start` before anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Mailer } from '../../src/plugins/mailer.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { APP_HEADERS, type Body } from '../helpers.js';
import {
  card,
  cardOrder,
  cartLine,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  orderBody,
  type OrderServer,
  orderServer,
  placeOrder,
  reportPayment,
  setMenuAmount,
  setMenuItems,
} from '../orderFixture.js';

let server: OrderServer;
afterEach(() => server.close());

const start = async (mailer?: Mailer) => {
  // Without a mailer the key is left out altogether, so the server uses its own, whose mails the
  // outbox route can show.
  server = await orderServer({}, { geocoder: null, noticePollMs: 0, ...(mailer ? { mailer } : {}) });
  return server;
};

/**
 * Runs the job before reading, so an empty result means that no mail was waiting to go. The outbox
 * lists the newest first; reversed, the mails stand in the order they were sent.
 */
async function mails(): Promise<Body[]> {
  await server.app.guestNotices.runOnce();
  const res = await server.app.inject({ url: '/dev/outbox.json', headers: APP_HEADERS });
  return (res.json<Body>().messages as Body[]).reverse();
}

/**
 * Looks the menu up by name so that the tests depend on no fixed id. A name that is not there
 * gives NaN.
 */
async function menuId(name: string): Promise<number> {
  const res = await server.app.inject({ url: '/api/dish-menu-categories/42', headers: APP_HEADERS });
  const menus = res.json<Body>().dishMenuCategories as Body[];
  return Number(menus.find((m) => m.name === name)?.id);
}

const numberOf = async (id: number) =>
  (await server.db.selectFrom('orders').select('number').where('id', '=', id).executeTakeFirstOrThrow())
    .number;

describe('the order e-mails', () => {
  it('confirm a cash order at once, with its lines, changes, set menus, slot and total', async () => {
    await start();
    const pizza = cartLine(server.menu, 'margherita', 2, { added: ['Olive'], removed: ['Basilico'] });
    const set = setMenuItems(server.menu, await menuId('Menù Pizza'), [
      { slug: 'margherita' },
      { slug: 'birra' },
      { slug: 'tiramisu' },
    ]);
    // The total sent has to agree with the lines: two pizzas with their added olives make 15.00,
    // the set menu adds 14.00 whatever its three dishes cost alone, so 29.00.
    const answer = await placeOrder(
      server,
      orderBody([pizza, ...set], {
        total: 2 * (Number(pizza.price) + Number(pizza.addedPrice)) + setMenuAmount(14, set),
        note: 'Citofono <Rossi> & figli',
      }),
    );
    expect(answer.result).toBe('ok');
    const n = await numberOf(Number(answer.orderid));
    const [mail] = await mails();
    expect(mail).toMatchObject({ to: 'demo@corvella.it', subject: `Corvella: ordine N. ${n} ricevuto` });
    // The whole text is compared, blank lines and indentation included. The note keeps its `<`,
    // `>` and `&` as typed, since this is the plain text part.
    expect(mail?.text).toBe(
      [
        'Ciao Mario,',
        '',
        `abbiamo ricevuto il tuo ordine N. ${n}. Ti avviseremo quando il ristorante lo conferma.`,
        '',
        'Ritiro al ristorante: Giovedì 15/01/2026, 19:00 - 19:30',
        '',
        '2 x Margherita  € 15.00',
        '    + Olive',
        '    - senza Basilico',
        '    Contiene: glutine, latte',
        '    Può contenere tracce di: soia, senape, sesamo',
        'Menù Pizza  € 14.00',
        '    1 x Margherita',
        '        Contiene: glutine, latte',
        '        Può contenere tracce di: soia, senape, sesamo',
        '    1 x Birra artigianale 0,5 l',
        '        Contiene: glutine',
        '    1 x Tiramisù della casa',
        '        Contiene: glutine, uova, latte',
        '',
        'Totale: € 29.00',
        'Pagamento: in contanti al ritiro.',
        '',
        'Note: Citofono <Rossi> & figli',
        '',
        'Corvella',
        '',
      ].join('\n'),
    );
  });

  it('confirm a card order only once it is paid', async () => {
    await start();
    const { orderId, cents } = await cardOrder(server);
    // `mails` has just run the job, so the empty list shows that an unpaid card order has nothing
    // to send, not that the job has yet to run.
    expect(await mails()).toEqual([]);
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    const intent = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(method.body.id), description(orderId)),
    );
    await reportPayment(server.app, server.customer.token, orderId, intent.body.id);
    const sent = await mails();
    expect(sent.map((m) => m.subject)).toEqual([`Corvella: ordine N. ${await numberOf(orderId)} ricevuto`]);
    expect(sent[0]?.text).toContain('Pagamento: con carta, pagato.');
  });

  it('tell the guest of a refusal with the reason', async () => {
    await start();
    const answer = await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]));
    const id = Number(answer.orderid);
    await orderBoard(server.db).cancelByRestaurant(id, server.clock.now, undefined, {
      reason: 'Forno guasto',
    });
    const n = await numberOf(id);
    const sent = await mails();
    // No mail was read before the refusal, so one run sends both, and the confirmation still goes
    // ahead of the refusal.
    expect(sent.map((m) => m.subject)).toEqual([
      `Corvella: ordine N. ${n} ricevuto`,
      `Corvella: ordine N. ${n} rifiutato`,
    ]);
    expect(sent[1]?.text).toBe(
      [
        'Ciao Mario,',
        '',
        `ci dispiace: il ristorante ha rifiutato il tuo ordine N. ${n} per Giovedì 15/01/2026, 19:00 - 19:30.`,
        'Motivo: Forno guasto',
        '',
        'Corvella',
        '',
      ].join('\n'),
    );
  });

  it('never fail the order when the mailer does: the mail waits, is tried again, then given up', async () => {
    let tries = 0;
    await start({
      send: async () => {
        tries += 1;
        throw new Error('smtp down');
      },
    });
    const answer = await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]));
    expect(answer).toMatchObject({ result: 'ok' });
    const queued = () =>
      server.db
        .selectFrom('mail_queue')
        .select(['status', 'attempts', 'next_at', 'last_error'])
        .executeTakeFirstOrThrow();
    // Each round makes one attempt and then moves the server's clock to the `next_at` of the row,
    // so the next run finds the mail due without any real waiting.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await server.app.guestNotices.runOnce();
      server.clock.now = new Date(Date.parse((await queued()).next_at));
    }
    // The mailer's own count and the row's `attempts` must agree: five failures, after which the
    // row is `failed`.
    expect(tries).toBe(5);
    expect(await queued()).toMatchObject({ status: 'failed', attempts: 5, last_error: 'Error: smtp down' });
    expect((await server.db.selectFrom('orders').select('state').executeTakeFirstOrThrow()).state).toBe(
      'open',
    );
  });
});
