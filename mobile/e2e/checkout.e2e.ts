/*
 * Drives the checkout in the browser as a customer and compares what the page says with what the
 * backend stored. A test signs in, fills the cart and opens the checkout; most then make their
 * choices and press the order button. Where it matters whether an order was saved, the rows are
 * read straight from the database before or after. The tests share that database and often the
 * demo customer, so they look at the newest row or at a difference in row count and not at
 * absolute numbers. Route handlers stand between page and backend where a test needs a changed
 * request or answer.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  addDish,
  answerBank,
  chooseFirstSlot,
  field,
  fillCard,
  freshEmail,
  registerCustomer,
  signIn,
  withDatabase,
} from './steps';

/**
 * Matches the columns selected by the query below; the cast there is not checked at run time, so a
 * column added here must be added to the SELECT too.
 */
type OrderRow = {
  id: number;
  total: number;
  delivery_price: number;
  payment_type: string;
  /**
   * Null is allowed because an order may have no card payment behind it; the card test expects a
   * value here.
   */
  paid_intent_id: string | null;
};

// The backend's own record of the orders, read straight from its database file.
const orders = (): OrderRow[] =>
  withDatabase(
    (db) =>
      db
        .prepare('SELECT id, total, delivery_price, payment_type, paid_intent_id FROM orders ORDER BY id')
        .all() as OrderRow[],
  );

/**
 * Needs a signed-in customer. Waiting for the order button means callers can use the checkout's
 * fields straight away.
 */
async function openCheckout(page: Page) {
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await expect(field(page, 'order-button')).toBeVisible();
}

const alertTitle = (page: Page) => page.getByTestId('alert-title');

/**
 * Presses the order button itself, so it can be called again after a refusal as long as the
 * checkout and its choices are still there.
 */
async function payWith(page: Page, card: string) {
  await field(page, 'order-button').click();
  // The form is typed once it is in place, as a person would.
  await expect(field(page, 'card-number')).toBeFocused();
  await fillCard(page, card);
}

test('missing choices are asked for before anything is sent', async ({ page }) => {
  await signIn(page);
  await addDish(page, 'Pizze', 'Margherita');
  await openCheckout(page);
  // None of the four choices has been made at this point, so the alert names them all.
  await field(page, 'order-button').click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Devi scegliere consegna, giorno, orario e pagamento!',
  );
});

test('a takeaway order paid in cash is placed, empties the cart and is shown, its reminder waiting for it to be done', async ({
  page,
}) => {
  await signIn(page);
  // The last argument counts extra portions: 1 gives two Margheritas, and 2 x 6.50 is the 13.00
  // expected below.
  await addDish(page, 'Pizze', 'Margherita', 1);
  await openCheckout(page);
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  await field(page, 'payment-cash').click();
  await expect(field(page, 'final-total')).toContainText('13.00');
  // Counted just before the press, since earlier tests may have left orders; only the growth by
  // one belongs to this order.
  const before = orders().length;
  await field(page, 'order-button').click();
  await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('0');
  // Read after the success alert, when the order is already stored. The query sorts by id, so the
  // last row is the newest.
  const placed = orders();
  expect(placed).toHaveLength(before + 1);
  expect(placed.at(-1)).toMatchObject({ total: 13, payment_type: 'cash' });
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  await expect(field(page, 'order-progress')).toHaveText('Ricevuto');
  // A key that was never written reads as null and counts as an empty list. The order is only
  // "Ricevuto" here, so no reminder may be planned yet.
  const due = await page.evaluate(() => JSON.parse(localStorage.getItem('localNotifications.due') ?? '[]'));
  expect(due).toHaveLength(0);
});

test('a home delivery paid by card is charged; declined cards show their alerts and keep the cart', async ({
  page,
}) => {
  await signIn(page);
  await addDish(page, 'Primi', 'Tagliatelle al ragù');
  await openCheckout(page);
  await field(page, 'delivery-home').click();
  await chooseFirstSlot(page);
  await field(page, 'payment-card').click();
  // The demo customer lives about 1 km away: the first band.
  await expect(field(page, 'delivery-price')).toHaveText('Costo di consegna: € 2.5');

  const refusals: [card: string, message: string][] = [
    ['4000 0000 0000 0002', "C'è qualche problema con il pagamento. Controlla la tua carta di credito."],
    ['4000 0000 0000 9995', "C'è qualche problema con il pagamento. Controlla la tua carta di credito."],
    // Its bank's page fails the authentication.
    ['4000 0000 0000 3063', 'Pagamento non autorizzato dalla banca.'],
  ];
  // Each pass ends with the cart badge still at 1, which is what lets the next pass order again
  // without rebuilding the cart or the choices.
  for (const [card, message] of refusals) {
    await payWith(page, card);
    // Only this card of the three brings up the bank's page. The test presses "Autorizza" there
    // too, and the payment is still refused.
    if (card.endsWith('3063')) await answerBank(page, 'Autorizza');
    await expect(page.getByTestId('alert-message')).toHaveText(message);
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  }

  // A card that asks for its bank is charged once the bank's page authorises it.
  await payWith(page, '4000 0025 0000 3155');
  await answerBank(page, 'Autorizza');
  await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('0');
  const paid = orders().at(-1);
  expect(paid?.payment_type).toBe('card');
  expect(paid?.paid_intent_id).toBeTruthy();
  expect(paid?.delivery_price).toBe(2.5);
  // The dish at 11.00 plus 2.50 for delivery makes 13.50. The comparison allows for floating-point
  // error, passing within half a cent.
  expect(paid?.total).toBeCloseTo(13.5, 2);
});

test('a cart above the free-delivery threshold travels free wherever the typed address is', async ({
  page,
  request,
}) => {
  // A customer of its own, so that this order counts against no other test's.
  const customer = {
    email: freshEmail('gratis'),
    password: 'Segreta-2026',
    name: 'Gino',
    surname: 'Gratis',
    phone: '3334440000',
  };
  // Registered without an address, which is why the test types one into the checkout further down.
  await registerCustomer(request, customer);
  await signIn(page, customer.email, customer.password);
  // Five Margheritas make 32.50; the demo restaurant delivers free from 30.
  await addDish(page, 'Pizze', 'Margherita', 4);
  await openCheckout(page);
  await field(page, 'delivery-home').click();
  // Checked once before an address is typed and again after it, so neither the missing address nor
  // the distance band may bring a price back.
  await expect(field(page, 'delivery-price')).toHaveText('Costo di consegna: Gratis');
  // About 3 km away, in the second band.
  await field(page, 'address-address').fill('Via Massarenti 100');
  await field(page, 'address-zip').fill('40138');
  await chooseFirstSlot(page);
  await field(page, 'payment-cash').click();
  await expect(field(page, 'delivery-price')).toHaveText('Costo di consegna: Gratis');
  await expect(field(page, 'final-total')).toContainText('32.50');
  await field(page, 'order-button').click();
  await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
  expect(orders().at(-1)).toMatchObject({ total: 32.5, delivery_price: 0 });
});

test.describe('refusals', () => {
  test('a total changed on its way is refused by the backend and nothing is saved', async ({ page }) => {
    await signIn(page);
    await addDish(page, 'Pizze', 'Margherita');
    await openCheckout(page);
    await field(page, 'delivery-takeaway').click();
    await chooseFirstSlot(page);
    await field(page, 'payment-cash').click();
    // Only the total is replaced, 0.5 in place of the real price; the rest of the body goes on as
    // the app wrote it. The refusal therefore concerns the total alone, and the message is
    // expected to name that field.
    await page.route('**/api/orders/**', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      await route.continue({ postData: JSON.stringify({ ...body, total: 0.5 }) });
    });
    const before = orders().length;
    await field(page, 'order-button').click();
    // The backend's reason shows in the order-error modal.
    await expect(page.getByText('CONTROLLARE I DATI:')).toBeVisible();
    await expect(page.getByTestId('order-error-message')).toContainText('total');
    expect(orders()).toHaveLength(before);
    // A refused order must leave the cart as it was, so the customer can try again.
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  });

  test('an address beyond the delivery radius is refused, an unknown one is asked about', async ({
    page,
    request,
  }) => {
    // The radius is read from the backend so that the expected alert text follows its setting and
    // not a number fixed here.
    const { company } = await (await request.get('/api/company/42')).json();
    await signIn(page);
    await addDish(page, 'Pizze', 'Margherita');
    await openCheckout(page);
    await field(page, 'delivery-home').click();
    await chooseFirstSlot(page);
    await field(page, 'payment-cash').click();

    // Milan is far beyond the restaurant's radius.
    await page.route('**/geocoder/**', (route) =>
      route.fulfill({ json: [{ lat: '45.4642', lon: '9.1900', display_name: 'Milano' }] }),
    );
    const before = orders().length;
    await field(page, 'order-button').click();
    await expect(alertTitle(page)).toHaveText('Non può essere consegnato a questo indirizzo');
    await expect(page.getByTestId('alert-message')).toHaveText(
      `Il raggio di distanza e ${company.max_distance} km`,
    );
    await page.getByTestId('alert-button-OK').click();
    // The alert has been closed and the row count is unchanged: the refusal came without an order
    // being stored.
    expect(orders()).toHaveLength(before);

    // Takes the Milan answer away before the empty one is set, leaving a single handler for the
    // geocoder. The choices made above still stand, so the order button is simply pressed again.
    await page.unroute('**/geocoder/**');
    await page.route('**/geocoder/**', (route) => route.fulfill({ json: [] }));
    await field(page, 'order-button').click();
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Non riusciamo a trovare il tuo indirizzo, è corretto?',
    );
    // Answering "No" must stop the order; the unchanged count below confirms it.
    await page.getByTestId('alert-button-No').click();
    expect(orders()).toHaveLength(before);
  });

  test('a closed day offers no slot', async ({ page }) => {
    // Set before signing in, so that the app already gets the altered opening hours when it first
    // loads the restaurant.
    await page.route('**/api/company/42', async (route) => {
      const answer = await (await route.fetch()).json();
      // Only the entry at index 1 changes: its keys ending in "_at" or "_to" become null, and its
      // other keys stay. This index has to mean the same day as the second real option picked
      // below.
      const closedTomorrow = answer.company_hour.map((day: Record<string, unknown>, index: number) =>
        index !== 1
          ? day
          : Object.fromEntries(
              Object.entries(day).map(([key, value]) => [key, /_(at|to)$/.test(key) ? null : value]),
            ),
      );
      await route.fulfill({ json: { ...answer, company_hour: closedTomorrow } });
    });
    await signIn(page);
    await addDish(page, 'Pizze', 'Margherita');
    await openCheckout(page);
    await field(page, 'delivery-takeaway').click();
    const day = field(page, 'day-picker');
    const values = await day
      .locator('option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    // Options valued '' or '-1' are not days and are dropped first. From '-1', A, B, C the filter
    // leaves A, B, C, and index 1 picks B.
    const tomorrow = values.filter((value) => value !== '' && value !== '-1')[1];
    await day.selectOption(tomorrow);
    await expect(field(page, 'no-slots')).toHaveText('Nessun orario per questo giorno.');
  });
});
