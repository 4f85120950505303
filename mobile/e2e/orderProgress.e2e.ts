/*
 * Follows a takeaway order on the guest's page while a staff helper changes its state from
 * outside. The guest places the order first, its id is taken from the database, and that id then
 * steers the staff calls. Each staff step is followed by a wait for the matching text, so the next
 * one starts from a state the page has already shown. Rating reminders are counted in the
 * browser's local storage: one is due after completion, none is added after a refusal.
 */
import { expect, type Page, test } from '@playwright/test';

import { addDish, chooseFirstSlot, field, signIn, staffMember, withDatabase } from './steps';

/**
 * Takes the highest id in the whole table, whoever ordered. It has to run right after the order is
 * placed, before another can come in.
 */
const lastOrderId = (): number =>
  withDatabase(
    (db) => (db.prepare('SELECT id FROM orders ORDER BY id DESC LIMIT 1').get() as { id: number }).id,
  );

async function placeTakeaway(page: Page) {
  await addDish(page, 'Pizze', 'Margherita');
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  // count() answers at once without waiting, so cash is chosen where the option is present and the
  // step is skipped otherwise.
  if (await field(page, 'payment-cash').count()) await field(page, 'payment-cash').click();
  await field(page, 'order-button').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();
}

/**
 * A missing key is read as an empty list, so a browser that has planned nothing gives 0.
 */
const dueReminders = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('localNotifications.due') ?? '[]') as unknown[]).length,
  );

test('the guest follows the order just placed as the restaurant moves it, without a reload', async ({
  page,
  request,
}) => {
  const staff = await staffMember(request);
  await signIn(page);
  await placeTakeaway(page);
  const orderId = lastOrderId();

  // The thanks lead to the order itself, where it stands as received.
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  const progress = field(page, 'order-progress');
  await expect(progress).toHaveText('Ricevuto');
  expect(await dueReminders(page)).toBe(0);

  // From here every step must come by the stream: no page load, no read of the order again.
  let loads = 0;
  // Both counters start after the order scene has loaded, so its own first load and read are left
  // out.
  let reads = 0;
  page.on('framenavigated', (frame) => {
    // The event fires for inner frames too; a bank or widget frame must not count as a page load.
    if (frame === page.mainFrame()) loads += 1;
  });
  page.on('request', (sent) => {
    if (sent.url().includes(`/show/${orderId}`)) reads += 1;
  });

  await staff.confirm(orderId, 20);
  // The time depends on the clock, so the pattern fixes the wording and the hh:mm shape, not the
  // value.
  await expect(progress).toHaveText(/^Confermato: pronto verso le \d\d:\d\d$/);
  await expect(field(page, 'tile-state')).toContainText('CONFERMATO');
  // Names the state left as well as the one entered, so the calls must follow the order's real
  // sequence.
  await staff.move(orderId, 'confirmed', 'preparing');
  await expect(progress).toHaveText('In preparazione');
  await staff.move(orderId, 'preparing', 'ready');
  await expect(progress).toHaveText('Pronto da ritirare');
  await staff.move(orderId, 'ready', 'done');
  await expect(progress).toHaveText('Consegnato');

  // Done: the rating reminder is planned now, once.
  await expect.poll(() => dueReminders(page)).toBe(1);
  // Checked before the order list is opened below, since that navigation is the guest's own and
  // not part of the live updates.
  expect(loads).toBe(0);
  expect(reads).toBe(0);

  // The list shows where each order stands too.
  await page.getByTestId('tab-user').click();
  await field(page, 'profile-orders').click();
  await expect(page.getByTestId(`order-progress-${orderId}`)).toHaveText('Consegnato');
});

test('a refused order says why, live, and asks for no rating', async ({ page, request }) => {
  const staff = await staffMember(request);
  await signIn(page);
  await placeTakeaway(page);
  const orderId = lastOrderId();
  const progress = field(page, 'order-progress');
  await expect(progress).toHaveText('Ricevuto');
  // Taken before the refusal, so the check at the end compares with this count and not with an
  // assumed zero.
  const before = await dueReminders(page);

  await staff.refuse(orderId, 'Forno guasto stasera');
  await expect(progress).toHaveText('Rifiutato: Forno guasto stasera');
  await expect(field(page, 'tile-state')).toContainText('RIFIUTATO');
  expect(await dueReminders(page)).toBe(before);
});
