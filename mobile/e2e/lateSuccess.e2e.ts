/*
 * Plays out a card payment whose bank approval arrives after its order has been canceled for lack
 * of time. The page places the order and answers the bank, a development endpoint forces the
 * expiry in between, and the database is read directly to compare order, stock and charge. The
 * sequence is the point of the test: the bank dialog must be open before the expiry, and the
 * approval must come after it. The money must then go back in full while the order stays canceled.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import {
  addDish,
  answerBank,
  chooseFirstSlot,
  field,
  fillCard,
  freshEmail,
  lastOrderOf,
  openOrders,
  registerCustomer,
  signIn,
  stockOf,
  TIRAMISU,
  withDatabase,
} from './steps';

/** The order's charge as the backend and the card sandbox keep it: given back, and how much. */
const chargeOf = (orderId: number) =>
  withDatabase((db) => {
    // The newest card intent of the order. An order without one yields undefined, and the read of
    // its intent_id below throws.
    const intent = db
      .prepare(
        'SELECT intent_id, refunded_at FROM card_intents WHERE order_id = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(orderId) as { intent_id: string; refunded_at: string | null };
    // The backend's intent_id is the sandbox's primary key, which links the two records of one
    // charge.
    const books = db
      .prepare('SELECT intent, refunded FROM sandbox_card_intents WHERE id = ?')
      .get(intent.intent_id) as { intent: string; refunded: number };
    // The sandbox stores the intent as JSON text, so status and amount have to be parsed out; the
    // refunded sum is a column of its own.
    const { status, amount } = JSON.parse(books.intent) as { status: string; amount: number };
    return { refundedAt: intent.refunded_at, status, amount, refunded: books.refunded };
  });

const alertMessage = (page: Page) => page.getByTestId('alert-message');
const bankDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Conferma del pagamento con la tua banca' });

async function newCustomer(page: Page, request: APIRequestContext) {
  const customer = {
    email: freshEmail('tardi'),
    password: 'Tardi-Banca-2026',
    name: 'Ugo',
    surname: 'Tardi',
    phone: '3331112222',
  };
  // The id returned here lets the test look up the orders of this customer alone.
  const { id } = await registerCustomer(request, customer);
  await signIn(page, customer.email, customer.password);
  return id;
}

test('a payment authorised on the bank page after the order ran out of time is refunded at once', async ({
  page,
  request,
}) => {
  // A known starting stock makes the later figures exact: 4 now, 3 while the order awaits payment,
  // 4 again after the expiry.
  withDatabase((db) => db.prepare('UPDATE dishes SET available_qty = 4 WHERE name = ?').run(TIRAMISU), {
    write: true,
  });
  const userId = await newCustomer(page, request);
  await addDish(page, 'Dolci', TIRAMISU);
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  await field(page, 'payment-card').click();
  await field(page, 'order-button').click();
  await fillCard(page, '4000 0025 0000 3155');
  await expect(bankDialog(page)).toBeVisible();
  // Read while payment is pending; its id serves the expiry call, the charge lookups and the order
  // row.
  const order = lastOrderOf(userId);
  expect(order.payment_state).toBe('awaiting');
  expect(stockOf(TIRAMISU)).toBe(3);

  // The guest leaves the page open past the time to pay, while the processor cannot be reached to close it.
  const expiry = await request.post(`/dev/orders/${order.id}/payment-expiry`, {
    data: { processor: 'unreachable' },
  });
  expect(await expiry.json()).toEqual({
    result: 'ok',
    message: 'Tempo per pagare scaduto: ordine annullato.',
  });
  // The same order must now be canceled, not replaced by a newer one, hence the id in the
  // comparison.
  expect(lastOrderOf(userId)).toMatchObject({ id: order.id, state: 'canceled', payment_state: 'expired' });
  expect(stockOf(TIRAMISU)).toBe(4);

  await answerBank(page, 'Autorizza');
  await expect(alertMessage(page)).toHaveText('Si prega di contattare il ristorante.');
  await expect(bankDialog(page)).toHaveCount(0);
  // The refund may land after the alert shows, so the charge is polled until some of it is given
  // back.
  await expect.poll(() => chargeOf(order.id).refunded).toBeGreaterThan(0);
  const charge = chargeOf(order.id);
  // Comparing with the charge's own amount demands a full refund, whatever the dish costs.
  expect(charge).toMatchObject({ status: 'succeeded', refunded: charge.amount });
  expect(charge.refundedAt).not.toBeNull();
  // The late payment must not be recorded as paying the order, nor bring it back to life.
  expect(lastOrderOf(userId)).toMatchObject({ state: 'canceled', paid_intent_id: null });
  // Still 4: the units freed at expiry are neither taken again by the approval nor returned twice,
  // which would give 5.
  expect(stockOf(TIRAMISU)).toBe(4);
  await page.getByTestId('alert-button-OK').click();
  // The order's error notice says where the money went.
  const notice = page.getByRole('dialog', { name: "Errore nell'ordine" });
  await expect(notice).toContainText("Pagamento scaduto: l'importo è stato rimborsato.");
  await notice.getByRole('button', { name: 'Chiudi' }).click();
  await openOrders(page);
  await page.getByTestId(`order-row-${order.id}`).click();
  // The amount is in cents: 850 would read € 8.50.
  await expect(page.getByText(`Rimborsato: € ${(charge.amount / 100).toFixed(2)} sulla carta`)).toBeVisible();
});
