/*
 * Walks the app as a guest, as a newly registered customer and as a customer with past orders, and
 * hands the screens it reaches to `checkScreen` under a readable label. Before a check it waits
 * for an element of the new screen, so that the previous one is not examined by mistake; the
 * profile menu is checked directly after `signIn`. The steps inside a test depend on each other,
 * because a dish ordered or a favourite added early on fills a later screen. The last test instead
 * compares the names and states given to assistive technology.
 */
import { expect, type Page, test } from '@playwright/test';

import { checkScreen, DEMO, field, freshEmail, registerCustomer, signIn } from './steps';

/**
 * The exact name keeps "Margherita" from also matching "Aggiungi Margherita ai preferiti".
 * Playwright refuses to act on a locator with several matches, so hidden ones are filtered out.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('the guest screens have no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'Pizze')).toBeVisible();
  await checkScreen(page, 'menu');

  await button(page, 'Pizze').click();
  await expect(button(page, 'Margherita')).toBeVisible();
  await checkScreen(page, 'dish list');

  await button(page, 'Margherita').click();
  await expect(field(page, 'dish-order')).toBeVisible();
  await checkScreen(page, 'dish detail');

  await field(page, 'dish-order').click();
  await expect(field(page, 'notice-close')).toBeVisible();
  await checkScreen(page, 'added-to-cart notice');
  // The cart is checked with the dish just ordered in it, so the order has to come before this
  // step.
  await field(page, 'notice-close').click();
  await page.getByTestId('tab-cart').click();
  await expect(field(page, 'cart-complete')).toBeVisible();
  await checkScreen(page, 'cart');

  await page.getByTestId('tab-user').click();
  await expect(field(page, 'login-email')).toBeVisible();
  await checkScreen(page, 'login');

  await field(page, 'login-forgot').click();
  await expect(field(page, 'forgot-email')).toBeVisible();
  await checkScreen(page, 'forgotten password');
  // The demo customer's address is enough to reach the code screen. The test stops there and sends
  // no new password, so other tests can still sign in with the old one.
  await field(page, 'forgot-email').fill(DEMO.email);
  await field(page, 'forgot-submit').click();
  await expect(field(page, 'recovery-code')).toBeVisible();
  await checkScreen(page, 'recovery code');

  // Loading the root again leaves the recovery steps, and registration is then reached from a
  // fresh login form.
  await page.goto('/');
  await page.getByTestId('tab-user').click();
  await field(page, 'login-register').click();
  await expect(field(page, 'register-submit')).toBeVisible();
  await checkScreen(page, 'registration');
});

test('the set-menu screens have no serious accessibility fault', async ({ page }) => {
  await page.goto('/');
  await button(page, 'Menù Fissi').click();
  // The price is part of the button's name, so a different price in the demo data breaks this
  // match and the click below.
  await expect(button(page, 'Menù Pizza, € 14')).toBeVisible();
  await checkScreen(page, 'set-menu list');

  await button(page, 'Menù Pizza, € 14').click();
  await expect(field(page, 'step-1')).toBeVisible();
  await checkScreen(page, 'set-menu steps');

  await field(page, 'step-1').click();
  await expect(button(page, 'Margherita')).toBeVisible();
  await checkScreen(page, 'set-menu products');

  await button(page, 'Margherita').click();
  await expect(field(page, 'menu-product-order')).toBeVisible();
  await checkScreen(page, 'set-menu product');
});

// The account is made through the API and used for this test, which keeps the favourite added
// below off the demo customer.
test('the signed-in screens have no serious accessibility fault', async ({ page, request }) => {
  const email = freshEmail('axe');
  const password = 'Accessibile-2026';
  await registerCustomer(request, {
    email,
    password,
    name: 'Ada',
    surname: 'Leggibile',
    phone: '3330001111',
  });
  await signIn(page, email, password);
  await checkScreen(page, 'profile menu');

  await field(page, 'profile-data').click();
  await expect(field(page, 'edit-email')).toBeVisible();
  await checkScreen(page, 'profile');
  // Back on the profile menu, where the next entry is clicked.
  await field(page, 'title-back').click();

  await field(page, 'profile-events').click();
  await expect(button(page, 'Martedì pizza a metà prezzo')).toBeVisible();
  await checkScreen(page, 'promotions');
  await button(page, 'Martedì pizza a metà prezzo').click();
  await expect(field(page, 'scene-promoItem')).toBeVisible();
  await checkScreen(page, 'promotion');
  // Two steps back: from the promotion to the list, then from the list to the profile menu. The
  // news below need the same pair.
  await field(page, 'title-back').click();
  await field(page, 'title-back').click();

  await field(page, 'profile-news').click();
  await expect(button(page, 'Nuovo forno a legna')).toBeVisible();
  await checkScreen(page, 'news');
  await button(page, 'Nuovo forno a legna').click();
  await expect(field(page, 'scene-newsItem')).toBeVisible();
  await checkScreen(page, 'news item');
  await field(page, 'title-back').click();
  await field(page, 'title-back').click();

  await field(page, 'profile-conditions').click();
  await expect(page.getByText('REGOLAMENTO CORVELLA')).toBeVisible();
  await checkScreen(page, 'terms');

  await page.getByTestId('tab-menu').click();
  await button(page, 'Pizze').click();
  await button(page, 'Aggiungi Margherita ai preferiti').click();
  await field(page, 'notice-close').click();
  await page.getByTestId('tab-prefer').click();
  // The search is limited to the favourites scene, because the dish list has a Margherita of its
  // own.
  await expect(page.getByTestId('scene-userFavouriteDish').getByText('Margherita')).toBeVisible();
  await checkScreen(page, 'favourites');

  // The menu tab comes back to the dish list it was left on, so the dish is clicked without
  // choosing "Pizze" again.
  await page.getByTestId('tab-menu').click();
  await button(page, 'Margherita').click();
  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await expect(field(page, 'order-button')).toBeVisible();
  await checkScreen(page, 'checkout');

  // Sent with no delivery, slot or payment chosen by the test, to bring up an alert. Its wording
  // is not compared, as the screen check is what matters here.
  await field(page, 'order-button').click();
  await expect(page.getByTestId('alert-title')).toBeVisible();
  await checkScreen(page, 'alert');
});

test('the order history has no serious accessibility fault', async ({ page }) => {
  // Without credentials `signIn` falls back on its default customer, who needs at least one order
  // for the row below to appear.
  await signIn(page);
  await field(page, 'profile-orders').click();
  await expect(field(page, 'scene-userOrdersList')).toBeVisible();
  await expect(page.getByTestId(/^order-row-/).first()).toBeVisible();
  await checkScreen(page, 'orders');
  // The order's number is not known here, so the row is found by the prefix of its test id.
  await page
    .getByTestId(/^order-row-/)
    .first()
    .click();
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  await checkScreen(page, 'order');
});

test('the tabs and the quantity controls say in Italian what they do, the badge once', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist');
  // The number of articles belongs to the tab's own name, so a screen reader hears it with the tab
  // and not as a separate item.
  await expect(tabs).toMatchAriaSnapshot(`
    - tablist:
      - tab "Menu" [selected]
      - tab "Profilo"
      - tab "Preferiti"
      - tab "Carrello, 0 articoli"
  `);

  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  const more = page.getByRole('button', { name: 'Aumenta quantità' }).filter({ visible: true });
  // The quantity goes from 1 to 2 and back to 1, so the order below adds a single article.
  await more.click();
  await expect(field(page, 'dish-qty')).toHaveText('2');
  await page.getByRole('button', { name: 'Diminuisci quantità' }).filter({ visible: true }).click();
  await expect(field(page, 'dish-qty')).toHaveText('1');
  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();
  // One article takes the singular "articolo". The exact match would fail if the badge's number
  // were read a second time.
  await expect(page.getByRole('tab', { name: 'Carrello, 1 articolo', exact: true })).toBeVisible();
});
