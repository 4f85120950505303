/*
 * Walks through the app as a guest and as a signed-in customer and expects the accessibility scan
 * of each visited screen to come back empty. The screens are reached by tapping, so the steps of a
 * test depend on one another and a broken screen also stops the scans after it. A last test checks
 * the names that a screen reader would announce for the tabs and the quantity buttons.
 */
import { expect, test } from '@playwright/test';

import { faultsOf, field, signIn } from './steps';

test('the guest screens have no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  // Waiting for a control of the new screen keeps the scan from running on a page still loading.
  await expect(page.getByRole('button', { name: 'Pizze', exact: true })).toBeVisible();
  // The second argument names the screen in the failure message, as the same check is repeated for
  // several.
  expect(await faultsOf(page), 'menu').toEqual([]);

  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  expect(await faultsOf(page), 'dish list').toEqual([]);

  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  await expect(field(page, 'dish-order')).toBeVisible();
  expect(await faultsOf(page), 'dish detail').toEqual([]);

  await field(page, 'dish-order').click();
  // The notice is closed before moving on, so that it is not scanned along with the cart.
  await page.getByTestId('notice-close').click();
  await page.getByTestId('tab-cart').click();
  await expect(field(page, 'cart-complete')).toBeVisible();
  expect(await faultsOf(page), 'cart').toEqual([]);

  await page.getByTestId('tab-user').click();
  await expect(field(page, 'login-email')).toBeVisible();
  expect(await faultsOf(page), 'login').toEqual([]);

  await field(page, 'login-register').click();
  await expect(field(page, 'register-submit')).toBeVisible();
  expect(await faultsOf(page), 'registration').toEqual([]);
});

test('the signed-in screens have no serious accessibility fault', async ({ page }) => {
  await signIn(page);
  expect(await faultsOf(page), 'profile menu').toEqual([]);

  // Checkout is reached through the cart, so a dish has to be ordered first.
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await expect(field(page, 'order-button')).toBeVisible();
  expect(await faultsOf(page), 'checkout').toEqual([]);
});

test('the tabs and the quantity controls say in Italian what they do, the badge once', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist');
  await expect(tabs).toMatchAriaSnapshot(`
    - tablist:
      - tab "Menu" [selected]
      - tab "Profilo"
      - tab "Preferiti"
      - tab "Carrello, 0 articoli"
  `);

  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  // Narrowed to the visible button, because a click on a locator with several matches is an error
  // in Playwright.
  const more = page.getByRole('button', { name: 'Aumenta quantità' }).filter({ visible: true });
  await more.click();
  await expect(field(page, 'dish-qty')).toHaveText('2');
  // Back from 2 to 1, which is why the cart tab must announce a single item at the end.
  await page.getByRole('button', { name: 'Diminuisci quantità' }).filter({ visible: true }).click();
  await expect(field(page, 'dish-qty')).toHaveText('1');
  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();
  // One item takes the singular "articolo", where the empty cart said "articoli". The exact match
  // also fails if the badge's number is read out a second time.
  await expect(page.getByRole('tab', { name: 'Carrello, 1 articolo', exact: true })).toBeVisible();
});
