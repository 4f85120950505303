/*
 * Checks that the checkout's delivery address is filled in whichever way the customer comes to be
 * signed in: beforehand, by logging in on the way, or by registering on the way. Each test puts a
 * dish in the cart, presses the button that completes it and ends by comparing the address fields
 * with the account's address.
 */
import { expect, type Page, test } from '@playwright/test';

import { addDish, DEMO, field, freshEmail, signIn, submitLogin } from './steps';

// The demo customer's own address, as the backend keeps it.
const DEMO_ADDRESS = { address: 'Via Saragozza 12', zip: '40123', city: 'Bologna' };

/**
 * Doesn't wait for the order button, because a customer who is not signed in gets the login here
 * instead of the checkout.
 */
async function pressComplete(page: Page) {
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
}

/**
 * Home delivery is chosen first to bring up the address fields. The object's keys complete the
 * test ids, so "zip" is looked up as "address-zip".
 */
async function expectAddress(page: Page, address: { address: string; zip: string; city: string }) {
  await field(page, 'delivery-home').click();
  for (const [name, value] of Object.entries(address)) {
    await expect(field(page, `address-${name}`)).toHaveValue(value);
  }
}

test.describe('a checkout opened before signing in', () => {
  test('signing in first fills the delivery address', async ({ page }) => {
    await signIn(page);
    await addDish(page, 'Pizze', 'Margherita');
    await pressComplete(page);
    await expectAddress(page, DEMO_ADDRESS);
  });

  test('signing in on the way fills it too', async ({ page }) => {
    await page.goto('/');
    await addDish(page, 'Pizze', 'Margherita');
    await pressComplete(page);
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(page.getByText(/^Ciao /)).toBeVisible();
    // The checkout waits on the cart tab.
    await page.getByTestId('tab-cart').click();
    await expect(field(page, 'order-button')).toBeVisible();
    await expectAddress(page, DEMO_ADDRESS);
  });

  test('registering on the way comes back to the checkout with the new address', async ({ page }) => {
    await page.goto('/');
    await addDish(page, 'Pizze', 'Margherita');
    await pressComplete(page);
    await field(page, 'login-register').click();
    const values = {
      email: freshEmail('checkout.new'),
      password: 'Segreta-2026',
      'repeat-password': 'Segreta-2026',
      name: 'Anna',
      surname: 'Verdi',
      phone: '3339876543',
      address: 'Via Saragozza 30',
      zip: '40123',
      city: 'Bologna',
    };
    // Each key completes a test id, as in "register-repeat-password"; renaming a key breaks the
    // lookup.
    for (const [name, value] of Object.entries(values)) await field(page, `register-${name}`).fill(value);
    await field(page, 'privacy-accept').click();
    await field(page, 'register-submit').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Benvenuto!');
    await page.getByTestId('alert-button-OK').click();
    // No tap on the cart tab is needed here, unlike after a plain login: closing the welcome alert
    // leads back to the checkout.
    await expect(field(page, 'order-button')).toBeVisible();
    await expectAddress(page, { address: values.address, zip: values.zip, city: values.city });
  });
});
