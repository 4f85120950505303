/*
 * Pays by card through the bank's confirmation page in three places: the checkout, a confirmed
 * pre-order and a share of a table bill. The card number typed decides how the payment goes, and
 * the tests then authorise, refuse, close or abandon the page. What the guest sees is compared
 * with the order row in the database, because a message alone does not prove a payment. Most tests
 * register their own customer, so `lastOrderOf` finds the order just placed. The pre-order and
 * table tests also change settings or state of the restaurant and put them back at the end.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import {
  addDish,
  answerBank,
  chooseFirstSlot,
  faultsOf,
  field,
  fillCard,
  freshEmail,
  lastOrderOf,
  registerCustomer,
  restaurant,
  signIn,
  stockOf,
  TIRAMISU,
  withDatabase,
} from './steps';

const alertTitle = (page: Page) => page.getByTestId('alert-title');
const alertMessage = (page: Page) => page.getByTestId('alert-message');
/**
 * Found by role and accessible name, so a dialog that lost its label would not be found at all.
 */
const bankDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Conferma del pagamento con la tua banca' });

// A customer of the test's own: its orders are the only ones it reads.
async function newCustomer(page: Page, request: APIRequestContext, name: string) {
  // `name` also goes into the e-mail and the password, so the credentials belong to that one
  // customer.
  const customer = {
    email: freshEmail(name.toLowerCase()),
    password: `${name}-Banca-2026`,
    name,
    surname: 'Banca',
    phone: '3331112222',
  };
  // Registration goes through the API and the sign-in through the screen. The id is returned
  // because the orders are looked up by it.
  const { id } = await registerCustomer(request, customer);
  await signIn(page, customer.email, customer.password);
  return id;
}

// A takeaway of one dish, paid by card: the card is typed and sent; the bank's page comes next.
async function checkoutByCard(page: Page, card: string, category = 'Pizze', dish = 'Margherita') {
  // Expects a signed-in customer with an empty cart. It returns once the card is sent, without
  // waiting for the bank page, so the caller decides what to expect next.
  await addDish(page, category, dish);
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  await field(page, 'payment-card').click();
  await field(page, 'order-button').click();
  // Typing waits until the card form is open and has taken the focus.
  await expect(field(page, 'card-number')).toBeFocused();
  await fillCard(page, card);
}

/**
 * The row's test id contains the order id, so the right order opens however many the customer has.
 */
async function openOrder(page: Page, orderId: number) {
  await page.getByTestId('tab-user').click();
  await field(page, 'profile-orders').click();
  await page.getByTestId(`order-row-${orderId}`).click();
  await expect(field(page, 'scene-userOrder')).toBeVisible();
}

test.describe('the checkout with a card that asks for its bank', () => {
  test('is paid through "Autorizza" on the bank page, which is a labelled dialog over the app', async ({
    page,
    request,
  }) => {
    const userId = await newCustomer(page, request, 'Aldo');
    await checkoutByCard(page, '4000 0025 0000 3155');
    await expect(bankDialog(page)).toBeVisible();
    // The focus has to move into the dialog, or a keyboard user would still be on the page behind
    // it.
    await expect(page.getByTestId('bank-challenge-close')).toBeFocused();
    expect(await faultsOf(page), 'bank page').toEqual([]);
    await answerBank(page, 'Autorizza');
    await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
    await expect(bankDialog(page)).toHaveCount(0);
    // Read once, without polling: the order must already be paid by the time the guest is thanked.
    expect(lastOrderOf(userId)).toMatchObject({ payment_state: 'paid', state: 'open' });
    expect(lastOrderOf(userId).paid_intent_id).toMatch(/^pi_/);
  });

  test('"Rifiuta" says the bank did not authorise it, leaves the order unpaid and gives its stock back', async ({
    page,
    request,
  }) => {
    // A known stock makes the numbers below exact: 4 before the order, 3 while the bank page is
    // open, 4 again after the refusal.
    withDatabase((db) => db.prepare('UPDATE dishes SET available_qty = 4 WHERE name = ?').run(TIRAMISU), {
      write: true,
    });
    const userId = await newCustomer(page, request, 'Bice');
    await checkoutByCard(page, '4000 0025 0000 3155', 'Dolci', TIRAMISU);
    await expect(bankDialog(page)).toBeVisible();
    // The portion is taken when the order is placed, before the bank answers, so another guest
    // cannot order it meanwhile.
    expect(stockOf(TIRAMISU)).toBe(3);
    await answerBank(page, 'Rifiuta');
    await expect(alertMessage(page)).toHaveText('Pagamento non autorizzato dalla banca.');
    await page.getByTestId('alert-button-OK').click();
    // The dish stays in the cart, so the guest can try again without choosing it anew.
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
    expect(lastOrderOf(userId).payment_state).not.toBe('paid');
    // The stock may come back a little after the message, so it is polled.
    await expect.poll(() => stockOf(TIRAMISU)).toBe(4);
  });

  test('a card declined after the bank page is not paid', async ({ page, request }) => {
    const userId = await newCustomer(page, request, 'Carlo');
    // With this card, authorising is not enough: the charge is declined afterwards and the guest
    // reads the same message as for a refusal.
    await checkoutByCard(page, '4000 0084 0000 1629');
    await answerBank(page, 'Autorizza');
    await expect(alertMessage(page)).toHaveText('Pagamento non autorizzato dalla banca.');
    expect(lastOrderOf(userId).payment_state).not.toBe('paid');
  });

  test('a tab closed right after "Autorizza", before the app reported, still pays the order', async ({
    page,
    request,
  }) => {
    const userId = await newCustomer(page, request, 'Dora');
    // The app never hears back from its question about the intent: only the processor's event is left.
    const asked = new Promise<void>((resolve) => {
      // Set up before the checkout so that the question is not missed.
      void page.route('**/payments/v1/payment_intents/pi_*', (route) => {
        // A GET is neither answered nor passed on, which leaves the app waiting; other methods go
        // through, so the payment itself can proceed.
        if (route.request().method() === 'GET') resolve();
        else void route.continue();
      });
    });
    await checkoutByCard(page, '4000 0025 0000 3155');
    await answerBank(page, 'Autorizza');
    // Shows that the bank's answer got back to the app and that it asked about the intent. Only
    // then is the page closed.
    await asked;
    await page.close();
    // No page is left, so the payment can arrive through the backend alone and at its own pace.
    // The database is polled until it does.
    await expect.poll(() => lastOrderOf(userId).payment_state).toBe('paid');
    expect(lastOrderOf(userId).paid_intent_id).toMatch(/^pi_/);
  });

  test('a page left by a reload is given up from the order detail with "Annulla il pagamento"', async ({
    page,
    request,
  }) => {
    const userId = await newCustomer(page, request, 'Elio');
    await checkoutByCard(page, '4000 0027 6000 3184');
    await expect(bankDialog(page)).toBeVisible();
    // Read before the reload, because the id is needed to find the order again in the history.
    const order = lastOrderOf(userId);
    await page.reload();
    await openOrder(page, order.id);
    await expect(field(page, 'bank-offer')).toContainText(
      'Il pagamento attende la conferma della tua banca.',
    );
    // Dropping the payment from here cancels the order itself, as the last check shows, and the
    // offer to resume disappears.
    await field(page, 'bank-drop').click();
    await expect(alertTitle(page)).toHaveText('Pagamento annullato.');
    await page.getByTestId('alert-button-OK').click();
    await expect(field(page, 'bank-offer')).toHaveCount(0);
    expect(lastOrderOf(userId)).toMatchObject({ id: order.id, state: 'canceled' });
  });
});

test('a confirmed pre-order is paid through the bank page, also when the guest comes back to it later', async ({
  page,
  request,
}) => {
  // This switch belongs to the restaurant, not to the customer, so it affects other orders too.
  // The `finally` below turns it off even when a step fails.
  await request.put('/dev/pre-order/42', { data: { pre_order: 1 } });
  try {
    const userId = await newCustomer(page, request, 'Franca');
    await addDish(page, 'Pizze', 'Margherita');
    await page.getByTestId('tab-cart').click();
    await field(page, 'cart-complete').click();
    await field(page, 'delivery-takeaway').click();
    await chooseFirstSlot(page);
    // No payment is chosen: a pre-order is placed first and paid after the restaurant has
    // confirmed it.
    await field(page, 'order-button').click();
    await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
    await page.getByTestId('alert-button-OK').click();
    const placed = lastOrderOf(userId);
    // The restaurant's command confirms the order and sets its total. The payment choice opened
    // below depends on this step.
    restaurant('orders', 'confirm', String(placed.id), '--total', '7.00');

    await openOrder(page, placed.id);
    await field(page, 'pay-choice-card').click();
    await field(page, 'pay-button').click();
    await fillCard(page, '4000 0025 0000 3155');
    await expect(bankDialog(page)).toBeVisible();
    // The guest reloads instead of answering; the order detail offers the bank page again.
    await page.reload();
    // The reload lost the dialog but not the pending payment, so the order detail can resume it
    // without the card being typed again.
    await openOrder(page, placed.id);
    await field(page, 'bank-resume').click();
    await answerBank(page, 'Autorizza');
    await expect(alertTitle(page)).toHaveText('Ordine pagato. Grazie!');
    await page.getByTestId('alert-button-OK').click();
    await expect(field(page, 'pending-payment')).toHaveCount(0);
    await expect(field(page, 'bank-offer')).toHaveCount(0);
    expect(lastOrderOf(userId)).toMatchObject({ id: placed.id, payment_state: 'paid' });
    // Paying must leave the restaurant's confirmation in place.
    expect(lastOrderOf(userId).confirm_at).not.toBeNull();
  } finally {
    await request.put('/dev/pre-order/42', { data: { pre_order: 0 } });
  }
});

test('a share of a table bill is paid through the bank page; closing the page leaves it owed', async ({
  page,
}) => {
  // Two card payments, a reload and the restaurant's commands need more time than the default
  // limit.
  test.setTimeout(120_000);
  // The command prints one line per table with parts separated by " · ", the last being the
  // address. The space after the 5 keeps "Tavolo 50" from matching.
  const address =
    restaurant('tables', 'list')
      .split('\n')
      .find((line) => line.startsWith('Tavolo 5 '))
      ?.split(' · ')
      .at(-1) ?? '';
  await page.goto(address);
  // The guest joins with a name and no account, so this test reads the outcome from the table's
  // screens and not from a customer's orders.
  await field(page, 'table-scan-start').click();
  await field(page, 'auth-options-name').fill('Gina');
  await field(page, 'auth-options-guest').click();
  await expect(field(page, 'table-home-me')).toHaveText('Sei al tavolo come Gina');
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Aggiungi Margherita al conto', exact: true }).click();
  // Turns down the offer shown after the dish is added, leaving the margherita as the one dish on
  // the bill.
  await page.getByRole('button', { name: 'Non aggiungere' }).click();
  await page.getByTestId('tab-cart').click();
  await field(page, 'table-cart-send').click();
  await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
  await page.getByRole('button', { name: 'OK' }).click();

  // Waits for the button that pays the share, so it can be used while the share is still owed and
  // would fail after payment.
  const openTableHome = async () => {
    await page.getByTestId('tab-menu').click();
    await field(page, 'table-home-button').click();
    await expect(field(page, 'table-home-pay-share')).toBeVisible();
  };
  await openTableHome();

  // Closed: the share is given up and stays owed.
  await field(page, 'table-home-pay-share').click();
  await fillCard(page, '4000 0027 6000 3184', 'Gina');
  await expect(bankDialog(page)).toBeVisible();
  await page.getByTestId('bank-challenge-close').click();
  await expect(alertMessage(page)).toHaveText('Pagamento non autorizzato dalla banca.');
  await page.getByRole('button', { name: 'OK' }).click();
  // The row must not read as paid, and the share is then paid from the same screen with a new
  // attempt.
  await expect(field(page, 'table-user-1')).not.toContainText('Pagato');

  // Left by a reload, then finished from the table home.
  await field(page, 'table-home-pay-share').click();
  await fillCard(page, '4000 0027 6000 3184', 'Gina');
  await expect(bankDialog(page)).toBeVisible();
  await page.reload();
  // An abandoned payment does not settle the share: its button is still there, next to the offer
  // to resume.
  await openTableHome();
  await field(page, 'bank-resume').click();
  await answerBank(page, 'Autorizza');
  await expect(alertTitle(page)).toHaveText('Pagamento effettuato. Grazie!');
  await page.getByRole('button', { name: 'OK' }).click();
  // The row now reads as paid and the button is gone, so the same share cannot be paid twice from
  // here.
  await expect(field(page, 'table-user-1')).toContainText('Pagato');
  await expect(field(page, 'table-home-pay-share')).toHaveCount(0);
  // Closing the table ends its bill, so the next run can open the same table afresh.
  expect(restaurant('tables', 'close', '5', '--saldato', 'contanti')).toContain('Tavolo 5 chiuso');
});
