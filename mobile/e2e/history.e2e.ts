/*
 * Follows an order after it has been placed: in the customer's list and detail page, through later
 * payment, removal and rating. The tests place a takeaway through the page, take its row from the
 * database and use that id to find it again on screen. The restaurant's side is played from
 * outside the page, by commands, staff requests or a direct database write. Results are then
 * checked both on the page and in the stored rows. The reminder tests also replace the browser's
 * notifications and clock, which has to happen before the app loads.
 */
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';

import {
  addDish,
  chooseFirstSlot,
  field,
  fillCard,
  openOrders,
  registerCustomer,
  restaurant,
  signIn,
  staffMember,
  withDatabase,
} from './steps';

type OrderRow = {
  id: number;
  number: number;
  total: number;
  /**
   * Still null after the restaurant's confirmation of a pre-order in the test below; it is set
   * once the customer has paid.
   */
  confirm_at: string | null;
  payment_state: string;
  /**
   * A removed order keeps its row and gets a time here, so removal is checked by this column and
   * not by a missing row.
   */
  deleted_at: string | null;
};

/**
 * Shared by both order queries so that each returns the fields of the type above.
 */
const ORDER_COLUMNS = 'id, number, total, confirm_at, payment_state, deleted_at';

/**
 * The highest id is the order just placed only while nothing else inserts one in between.
 */
const lastOrder = (): OrderRow =>
  withDatabase(
    (db) => db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders ORDER BY id DESC LIMIT 1`).get() as OrderRow,
  );

const orderById = (id: number): OrderRow =>
  withDatabase((db) => db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow);

// The demo customer's delivery from the history seeded at first start.
function seededDelivery(): number {
  const row = withDatabase(
    (db) =>
      db.prepare("SELECT id FROM orders WHERE delivery = 'home-delivery' ORDER BY id LIMIT 1").get() as
        { id: number } | undefined,
  );
  // Fails with a clear message when the history holds no home delivery, instead of an error on
  // reading the id.
  if (!row) throw new Error('no seeded delivery');
  return row.id;
}

/**
 * Returns all ratings of the order, so a test that expects one also notices a duplicate.
 */
const ratingsOf = (orderId: number) =>
  withDatabase(
    (db) =>
      db.prepare('SELECT vote, message FROM ratings WHERE order_id = ?').all(orderId) as {
        vote: number;
        message: string;
      }[],
  );

const alertTitle = (page: Page) => page.getByTestId('alert-title');

/**
 * Needs a signed-in customer. Leaves the app on whatever follows the success alert and returns the
 * stored row, whose id the tests use from there on.
 */
async function placeTakeaway(page: Page) {
  await addDish(page, 'Pizze', 'Margherita');
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  // The cash choice may be absent, as when the restaurant takes pre-orders and payment comes after
  // its confirmation. A count of zero skips the step, where a plain click would wait until it
  // timed out.
  if (await field(page, 'payment-cash').count()) await field(page, 'payment-cash').click();
  await field(page, 'order-button').click();
  await expect(alertTitle(page)).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();
  return lastOrder();
}

/**
 * Switches a setting of the restaurant in the backend, not of one page or customer, so a test that
 * turns it on must turn it off again.
 */
const preOrders = (request: APIRequestContext, on: 0 | 1) =>
  request.put('/dev/pre-order/42', { data: { pre_order: on } });

/**
 * Works on the detail page of an order awaiting payment. It can be called again after a declined
 * card because the payment choice stays on the page.
 */
async function payByCard(page: Page, card: string) {
  await field(page, 'pay-choice-card').click();
  await field(page, 'pay-button').click();
  await expect(field(page, 'card-number')).toBeFocused();
  await fillCard(page, card);
}

test('a placed order comes first in "I miei ordini"; a delivery shows its lines and delivery cost', async ({
  page,
}) => {
  await signIn(page);
  const placed = await placeTakeaway(page);
  await openOrders(page);
  const first = page.locator('[data-testid^="order-row-"]').first();
  // The prefix selector above matches every row, so the first one's full test id tells which order
  // stands at the top.
  await expect(first).toHaveAttribute('data-testid', `order-row-${placed.id}`);
  await expect(first).toContainText(String(placed.number));
  await expect(first).toContainText(`TOT: ${placed.total}€`);

  await page.getByTestId(`order-row-${seededDelivery()}`).click();
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  await expect(page.getByText('Diavola', { exact: true })).toBeVisible();
  await expect(page.getByText('PASSIAMO NOI')).toBeVisible();
  await expect(field(page, 'delivery-cost')).toHaveText('Costo consegna:  €2.50');
});

test('a pre-order confirmed by the restaurant is paid by card; a declined card leaves it unpaid', async ({
  page,
  request,
}) => {
  // Turned on before signing in, so that the app loads with pre-orders already in force.
  await preOrders(request, 1);
  // The finally block resets the setting even when a check fails; otherwise later tests would
  // place pre-orders where they expect normal ones.
  try {
    await signIn(page);
    const placed = await placeTakeaway(page);
    await openOrders(page);
    await expect(page.getByTestId(`order-row-${placed.id}`)).toContainText('Da confermare');

    // The restaurant sets a total of its own while confirming. The detail page is opened only
    // afterwards and must show this 7.00.
    restaurant('orders', 'confirm', String(placed.id), '--total', '7.00');
    await page.getByTestId(`order-row-${placed.id}`).click();
    await expect(field(page, 'order-total')).toHaveText('TOTALE ORDINE:  €7.00');
    await expect(page.getByText('Scegli il metodo di pagamento')).toBeVisible();

    await payByCard(page, '4000 0000 0000 0002');
    await expect(page.getByTestId('alert-title')).toHaveText('Attenzione');
    await page.getByTestId('alert-button-OK').click();
    // The declined card must leave the order exactly as payable as before: no confirmation time,
    // no payment state, and the payment section still on the page.
    expect(orderById(placed.id)).toMatchObject({ confirm_at: null, payment_state: 'none' });
    await expect(field(page, 'pending-payment')).toBeVisible();

    await payByCard(page, '4242 4242 4242 4242');
    await expect(alertTitle(page)).toHaveText('Ordine pagato. Grazie!');
    await page.getByTestId('alert-button-OK').click();
    await expect(field(page, 'pending-payment')).toHaveCount(0);
    expect(orderById(placed.id)).toMatchObject({ payment_state: 'paid' });
    expect(orderById(placed.id).confirm_at).not.toBeNull();
  } finally {
    await preOrders(request, 0);
  }
});

test('an order the restaurant allows is removed from the list', async ({ page }) => {
  await signIn(page);
  const placed = await placeTakeaway(page);
  // The permission is given before the detail page is opened, so its remove button is there on the
  // first load.
  restaurant('orders', 'allow-removal', String(placed.id));
  await openOrders(page);
  await page.getByTestId(`order-row-${placed.id}`).click();
  await field(page, 'remove-order').click();
  // This alert comes before the removal; pressing OK is what carries it out.
  await expect(alertTitle(page)).toHaveText('Questo è un ordine già elaborato.');
  await page.getByTestId('alert-button-OK').click();
  await expect(field(page, 'scene-userOrdersList')).toBeVisible();
  await expect(page.getByTestId(`order-row-${placed.id}`)).toHaveCount(0);
  expect(orderById(placed.id).deleted_at).not.toBeNull();
});

// The browser's notifications stand still until the test clicks one; the clock is the test's.
async function holdNotifications(page: Page, context: BrowserContext) {
  await context.addInitScript(() => {
    // Kept on the window so that later evaluate calls can reach the notifications the app has
    // created.
    const shown: { onclick: (() => void) | null }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class FakeNotification {
      /**
       * Already granted, so the app can go on to show a notification without a permission prompt
       * that nobody would answer.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor() {
        shown.push(this);
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = FakeNotification;
  });
  // Installed before the app loads so that the timers it sets belong to this clock and can be
  // moved forward later.
  await page.clock.install();
}

// The restaurant brings the order to the guest while the guest looks at it: done, the reminder is planned.
async function bringToDone(page: Page, request: APIRequestContext, orderId: number) {
  const staff = await staffMember(request);
  // The steps follow one another: each move names the state the order is in and the next one, so
  // none can be left out or swapped.
  await staff.confirm(orderId);
  await staff.move(orderId, 'confirmed', 'preparing');
  await staff.move(orderId, 'preparing', 'ready');
  await staff.move(orderId, 'ready', 'done');
  // Waits until the guest's page has learnt of the last state. Moving the clock before that could
  // pass over a reminder not yet planned.
  await expect(field(page, 'order-progress')).toHaveText('Consegnato');
}

// Half an hour after the order is done the reminder shows; the guest clicks it.
async function openReminder(page: Page) {
  // Minutes and seconds: 31 minutes, one more than the half hour the reminder waits.
  await page.clock.fastForward('31:00');
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
  );
  // Calls the handler the app put on the first notification, which is what a click on a real one
  // would do.
  await page.evaluate(() =>
    (window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0].onclick(),
  );
  await expect(field(page, 'scene-rateScreen')).toBeVisible();
}

test('the reminder opens the rating screen and the rating reaches the backend', async ({
  page,
  context,
  request,
}) => {
  await holdNotifications(page, context);
  await signIn(page);
  const placed = await placeTakeaway(page);
  await bringToDone(page, request, placed.id);
  await openReminder(page);
  await page.getByRole('radio', { name: '4 stelle' }).click();
  await field(page, 'rating-description').fill('Pizza ottima');
  await field(page, 'rating-send').click();
  await expect(alertTitle(page)).toHaveText('Grazie per la tua valutazione!');
  // The whole list is compared, so the fourth star must arrive as vote 4, with its text, and
  // exactly once.
  expect(ratingsOf(placed.id)).toEqual([{ vote: 4, message: 'Pizza ottima' }]);
});

test('"TORNA AL MENU" leaves the rating screen for the menu, the profile tab free again', async ({
  page,
  context,
  request,
}) => {
  await holdNotifications(page, context);
  await signIn(page);
  const placed = await placeTakeaway(page);
  await bringToDone(page, request, placed.id);
  await openReminder(page);
  await field(page, 'rating-later').click();
  await expect(page.getByRole('button', { name: 'Pizze', exact: true })).toBeVisible();

  // Tapped twice because the second tap falls on a tab that is already active; neither may bring
  // the rating screen back.
  for (let tap = 0; tap < 2; tap += 1) {
    await page.getByTestId('tab-user').click();
    await expect(page.getByText(/^Ciao /)).toBeVisible();
    await expect(field(page, 'scene-rateScreen')).toHaveCount(0);
  }
  await field(page, 'profile-orders').click();
  await expect(field(page, 'scene-userOrdersList')).toBeVisible();
});

test('the order detail reloads with its button; a removal the backend refuses says why', async ({ page }) => {
  await signIn(page);
  const placed = await placeTakeaway(page);
  await openOrders(page);
  await page.getByTestId(`order-row-${placed.id}`).click();
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  // Not offered yet, so its appearance after the reload can only come from the permission given
  // below.
  await expect(field(page, 'remove-order')).toHaveCount(0);

  restaurant('orders', 'allow-removal', String(placed.id));
  const reload = field(page, 'order-page').getByRole('button', { name: 'Aggiorna' });
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const read = page.waitForRequest((sent) => sent.url().endsWith(`/show/${placed.id}`));
  await reload.click();
  await read;
  await expect(field(page, 'remove-order')).toBeVisible();
  await expect(reload).toBeVisible();

  // The restaurant takes the permission back before the guest confirms.
  withDatabase((db) => db.prepare('UPDATE orders SET order_cancellable = 0 WHERE id = ?').run(placed.id), {
    write: true,
  });
  // The page has not been reloaded since the database write, so the button is still there and the
  // refusal has to come from the backend.
  await field(page, 'remove-order').click();
  await page.getByTestId('alert-button-OK').click();
  await expect(alertTitle(page)).toHaveText('Il ristorante non permette di rimuovere questo ordine.');
  // The spinner must also go when the removal fails, or the page would seem to be working for
  // ever.
  await expect(field(page, 'removing-spinner')).toHaveCount(0);
  await page.getByTestId('alert-button-OK').click();
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  expect(orderById(placed.id).deleted_at).toBeNull();
});

test("after logout another customer does not see the first customer's orders", async ({ page, request }) => {
  // The time in the address keeps it unique when the test runs again on the same database.
  const email = `anna.${Date.now()}@example.it`;
  await registerCustomer(request, {
    email,
    password: 'tortellini42',
    name: 'Anna',
    surname: 'Neri',
    phone: '333 1234567',
  });

  await signIn(page);
  await openOrders(page);
  // Makes sure the first customer's orders were really on screen before the logout, so that there
  // is something that could be left behind.
  await expect(page.locator('[data-testid^="order-row-"]').first()).toBeVisible();
  await field(page, 'title-back').click();
  await field(page, 'profile-logout').click();
  await signIn(page, email, 'tortellini42');
  await openOrders(page);
  // The empty-list text is awaited first because a count of zero rows would also hold while the
  // list is still loading.
  await expect(page.getByText("NON C'È ANCORA NESSUN ORDINE")).toBeVisible();
  await expect(page.locator('[data-testid^="order-row-"]')).toHaveCount(0);
});
