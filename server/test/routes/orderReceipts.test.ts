/*
 * Checks the receipt by e-mail of an order paid by card: what it says, when it is refused and how
 * many may be asked for. The tests share one server; its customer makes the requests, and a second
 * customer owns an order that must stay out of reach. One test pays through the card flow, the
 * others store an order with the columns they need. They then post to the receipt route and, where
 * mail matters, run the sender and read the shared outbox by an address of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Order } from '../../src/db/types.js';
import { orders } from '../../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body, register } from '../helpers.js';
import {
  card,
  cardOrder,
  createIntent,
  createPaymentMethod,
  description,
  intentQuery,
  MARGHERITA_LINE,
  margheritaOrder,
  type OrderServer,
  orderServer,
  reportPayment,
} from '../orderFixture.js';

let server: OrderServer;
let stranger: { token: string; user: Body };
beforeAll(async () => {
  server = await orderServer();
  stranger = await register(server.app, { user_email: 'luca.verdi@example.it' });
});
afterAll(() => server.close());

/**
 * The default token is worked out at each call, so it can read server, which beforeAll fills only
 * after this line has run.
 */
const ask = (orderId: number, email: unknown, token = server.customer.token) =>
  server.app
    .inject({
      method: 'POST',
      url: `/api/orders/${orderId}/receipt`,
      headers: bearer(token),
      payload: { email },
    })
    .then((res) => res.json<Body>());

/** The receipts the sender handed to the mailer (the outbox here), oldest first. */
async function receiptsSent(to: string): Promise<Body[]> {
  // The sender is run by hand first, so that a receipt still queued is in the outbox when it is
  // read.
  await server.app.guestNotices.runOnce();
  const res = await server.app.inject({ url: '/dev/outbox.json', headers: APP_HEADERS });
  // The outbox is shared, so the address and the start of the subject pick out the receipts; it
  // lists the newest first, hence the reverse.
  return (res.json<Body>().messages as Body[])
    .filter((m) => m.to === to && String(m.subject).startsWith('Ricevuta'))
    .reverse();
}

/** An order of the demo customer stored as given: two Margherite, the rest as the test says. */
async function storedOrder(changes: Partial<Order>, userId = Number(server.customer.user.id)) {
  const placed = await orders(server.db).place({ ...margheritaOrder(userId), total: 13 }, [
    { ...MARGHERITA_LINE, qty: 2 },
  ]);
  if (!placed.ok) throw new Error('order not stored');
  // Writing the columns straight to the table gives states such as paid or refunded without a
  // payment, but skips the checks of the order route: the changes must make sense together.
  await server.db.updateTable('orders').set(changes).where('id', '=', placed.id).execute();
  const { number } = await server.db
    .selectFrom('orders')
    .select('number')
    .where('id', '=', placed.id)
    .executeTakeFirstOrThrow();
  return { id: placed.id, number };
}

/**
 * A base that other cases spread and override. The confirmed total is 12 while the order is stored
 * with 13, so a test can tell which one a receipt uses.
 */
const PAID_PRE_ORDER: Partial<Order> = {
  pre_order: 1,
  payment_type: 'card',
  payment_state: 'paid',
  total_confirmed: 12,
  delivery: 'home-delivery',
  delivery_price: 2.5,
  // Summer time: Rome is two hours ahead.
  paid_at: '2026-07-01T18:05:00.000Z',
  confirm_at: '2026-07-01T18:05:00.000Z',
};

describe('an order receipt by e-mail', () => {
  it('of a card order paid in the app: the amount charged, its lines and the legal name', async () => {
    const { orderId, cents } = await cardOrder(server);
    const method = await createPaymentMethod(server.app, card('4242424242424242'));
    const intent = await createIntent(
      server.app,
      server.customer.token,
      intentQuery(cents, String(method.body.id), description(orderId)),
    );
    expect((await reportPayment(server.app, server.customer.token, orderId, intent.body.id)).result).toBe(
      'ok',
    );

    // The address is trimmed and put in lower case, and the outbox is then searched by that form.
    expect(await ask(orderId, ' Carta.Pagata@Example.it ')).toEqual({
      result: 'ok',
      message: 'Ti abbiamo inviato la ricevuta a carta.pagata@example.it.',
    });
    const [mail, ...more] = await receiptsSent('carta.pagata@example.it');
    expect(more).toEqual([]);
    expect(mail?.subject).toBe('Ricevuta di pagamento · Corvella');
    const text = String(mail?.text);
    expect(text).toMatch(/^Corvella S\.r\.l\.\nP\. IVA 03871240374\n/);
    expect(text).toContain('\n1 x Margherita  € 6.50\n');
    expect(text).toContain('\nTotale: € 6.50\nPagamento: con carta\n');
    expect(text).not.toContain('Mancia');
    expect(text).toContain('\nDocumento non fiscale.\n');
  });

  it("of a paid pre-order: its confirmed total with the delivery, at Rome's time of the payment", async () => {
    const { id, number } = await storedOrder(PAID_PRE_ORDER);
    expect((await ask(id, 'pre.ordine@example.it')).result).toBe('ok');
    const [mail] = await receiptsSent('pre.ordine@example.it');
    // 18:05 UTC is printed as 20:05. The pizza line still shows 13.00, but the total is 12 + 2.50
    // = 14.50 and not the 15.50 the lines would add up to.
    expect(mail?.text).toContain(
      [
        `Ricevuta di pagamento · Ordine n. ${number}`,
        'Data: 01/07/2026, 20:05',
        '',
        '2 x Margherita  € 13.00',
        '1 x Consegna  € 2.50',
        '',
        'Totale: € 14.50',
      ].join('\n'),
    );
  });

  it("follows the company's own note in place of the usual one", async () => {
    const { id } = await storedOrder(PAID_PRE_ORDER);
    await server.db.updateTable('companies').set({ receipt_note: '' }).where('id', '=', 42).execute();
    try {
      expect((await ask(id, 'senza.nota@example.it')).result).toBe('ok');
    } finally {
      // The company is shared by these tests, so its note is put back even if the request fails.
      // That happens before the outbox is read, so the receipt must have been written with the
      // note in force when it was asked for.
      await server.db.updateTable('companies').set({ receipt_note: null }).where('id', '=', 42).execute();
    }
    const [mail] = await receiptsSent('senza.nota@example.it');
    expect(mail?.text).not.toContain('Documento non fiscale');
  });

  // The refunded row keeps payment_state at paid, so the refusal has to come from its refund
  // columns. Each row names the columns to store, the owner and the expected message.
  it.each([
    [
      'someone else',
      { payment_type: 'card', payment_state: 'paid', paid_at: '2026-01-15T10:00:00.000Z' },
      'stranger',
      'Ordine non trovato.',
    ],
    [
      'paid in cash',
      { payment_type: 'cash', payment_state: 'none' },
      'me',
      "Per questo ordine non c'è un pagamento con carta di cui inviare la ricevuta.",
    ],
    [
      'a pre-order settled in cash',
      { ...PAID_PRE_ORDER, payment_type: 'cash', payment_state: 'none', paid_at: null },
      'me',
      "Per questo ordine non c'è un pagamento con carta di cui inviare la ricevuta.",
    ],
    [
      'a card order not paid',
      { payment_type: 'card', payment_state: 'awaiting' },
      'me',
      "L'ordine non risulta ancora pagato.",
    ],
    [
      'refunded',
      {
        payment_type: 'card',
        payment_state: 'paid',
        paid_at: '2026-01-15T10:00:00.000Z',
        refunded_at: '2026-01-15T11:00:00.000Z',
        refund_amount: 13,
      },
      'me',
      'Il pagamento di questo ordine è stato rimborsato.',
    ],
    [
      'removed from the list',
      { ...PAID_PRE_ORDER, deleted_at: '2026-07-02T10:00:00.000Z' },
      'me',
      'Ordine non trovato.',
    ],
  ] as const)('is refused for an order %s, and nothing is sent', async (_case, changes, who, message) => {
    // Only the owner changes: the request goes out with the demo customer's token in each case. A
    // stranger's order gets the same answer as a removed one, so the reply does not reveal that it
    // exists.
    const owner = who === 'stranger' ? Number(stranger.user.id) : Number(server.customer.user.id);
    const { id } = await storedOrder(changes as Partial<Order>, owner);
    // The order id makes the address unique, so an empty list means that this very case sent
    // nothing.
    const to = `rifiuto.${id}@example.it`;
    expect(await ask(id, to)).toEqual({ result: 'ko', message });
    expect(await receiptsSent(to)).toEqual([]);
  });

  // Spaces alone count as a missing address, a space inside it or a domain without a dot as an
  // invalid one. The order could have a receipt, so only the address is at fault.
  it.each([
    ['', "L'email è obbligatoria."],
    ['   ', "L'email è obbligatoria."],
    ['mario@', "L'email non è valida."],
    ['mario rossi@example.it', "L'email non è valida."],
    ['mario@example', "L'email non è valida."],
  ])('refuses the address %j as the account form does', async (email, message) => {
    const { id } = await storedOrder(PAID_PRE_ORDER);
    expect(await ask(id, email)).toEqual({ result: 'ko', message });
  });

  it('sends at most five receipts of one payment, even asked for all at once', async () => {
    const { id } = await storedOrder(PAID_PRE_ORDER);
    // Five of the seven pass, whichever they are. If requests running side by side could all read
    // the count before any of them added to it, more than five would get through.
    const answers = await Promise.all(Array.from({ length: 7 }, (_, i) => ask(id, `copia.${i}@example.it`)));
    expect(answers.filter((a) => a.result === 'ok')).toHaveLength(5);
    expect(answers.filter((a) => a.result === 'ko')).toEqual([
      { result: 'ko', message: 'Hai già chiesto 5 ricevute per questo pagamento.' },
      { result: 'ko', message: 'Hai già chiesto 5 ricevute per questo pagamento.' },
    ]);
    expect(await ask(id, 'ancora@example.it')).toEqual({
      result: 'ko',
      message: 'Hai già chiesto 5 ricevute per questo pagamento.',
    });
    // Another payment of the same restaurant keeps its own five.
    const other = await storedOrder(PAID_PRE_ORDER);
    expect((await ask(other.id, 'altro@example.it')).result).toBe('ok');
  });
});
