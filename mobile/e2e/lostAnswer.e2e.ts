/*
 * Proves that an order whose answer gets lost is not stored twice when the customer presses the
 * button again. The first request is passed to the backend and its answer withheld; the second
 * goes through normally. Both idempotency keys are collected in one array and compared, while the
 * database count shows how many orders were really stored.
 */
import { expect, type Page, test } from '@playwright/test';

import { chooseFirstSlot, field, signIn, withDatabase } from './steps';

// The backend's own count of the orders, read straight from its database file.
const orderCount = (): number =>
  withDatabase((db) => (db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n);

async function takeawayInCash(page: Page) {
  await signIn(page);

  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();

  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  await field(page, 'payment-cash').click();
}

test('an order whose answer is lost is retried into the one order the restaurant already has', async ({
  page,
}) => {
  await takeawayInCash(page);
  // Taken just before ordering, so the checks do not depend on how many orders exist. With 5
  // before, both later checks expect 6.
  const before = orderCount();

  // The order reaches the backend, which stores it; the connection drops on the way back.
  const keys: (string | undefined)[] = [];
  await page.route('**/api/orders/42/*', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // Fetching before aborting is what loses the answer and not the order: the backend has replied
    // by the time the page sees a reset connection.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await field(page, 'order-button').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Connessione persa');
  await expect(page.getByTestId('alert-message')).toContainText('premi di nuovo ORDINA');
  expect(orderCount()).toBe(before + 1);
  await page.getByTestId('alert-button-OK').click();
  // The cart must survive the failure, or there would be nothing to send again.
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');

  await page.unroute('**/api/orders/42/*');
  await page.route('**/api/orders/42/*', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    await route.continue();
  });
  await field(page, 'order-button').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('0');

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[\w-]{16,}$/);
  // The repeated key ties the second request to the first, and the unchanged count below shows
  // that no further order was stored.
  expect(keys[1]).toBe(keys[0]);
  expect(orderCount()).toBe(before + 1);
});
