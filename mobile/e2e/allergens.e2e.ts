/*
 * Follows allergen information through the app in two ways. The first test removes an ingredient
 * and expects the same reduced list in the dish detail, the cart, the checkout and the stored
 * order. The second saves a guest's own allergens and expects matching dishes to be marked, then
 * hidden. Both reach the dish through `openMargherita`, while the database supplies the ids that
 * the row test ids are built from.
 */
import { expect, type Page, test } from '@playwright/test';

import { checkScreen, chooseFirstSlot, field, signIn, withDatabase } from './steps';

/**
 * Ids depend on how the database was filled, so the dish is looked up by name. The name must
 * exist: with no row, reading `id` throws.
 */
const dishId = (name: string): number =>
  withDatabase((db) => (db.prepare('SELECT id FROM dishes WHERE name = ?').get(name) as { id: number }).id);

/**
 * Needs the menu tab to be on the list of categories, as it is after a fresh start or sign-in.
 */
async function openMargherita(page: Page) {
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  await expect(field(page, 'dish-allergens')).toBeVisible();
}

const allergenRow = (page: Page, code: string) => field(page, `dish-allergen-${code}`);

test('a margherita without mozzarella contains only glutine, from the detail to the placed order', async ({
  page,
}) => {
  await signIn(page);
  await openMargherita(page);
  await expect(allergenRow(page, 'glutine')).toBeVisible();
  await expect(allergenRow(page, 'latte')).toBeVisible();

  // Mozzarella is the ingredient that brings in latte, so removing it must take that row away and
  // leave glutine in place.
  await field(page, 'open-remove-ingredients').click();
  await page.getByTestId('ingredients-modal').getByText('Mozzarella', { exact: true }).click();
  await page.getByTestId('ingredients-close').click();
  await expect(allergenRow(page, 'latte')).toHaveCount(0);
  await expect(allergenRow(page, 'glutine')).toContainText('Cereali contenenti glutine');
  await checkScreen(page, 'dish detail');

  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();
  await page.getByTestId('tab-cart').click();
  // A plain string has to match the whole text, so "Contiene: glutine, latte" would fail here and
  // in the later checks.
  await expect(field(page, 'cart-allergens-0-contains')).toHaveText('Contiene: glutine');

  await field(page, 'cart-complete').click();
  await expect(field(page, 'checkout-allergens-0-contains')).toHaveText('Contiene: glutine');
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  // Cash is chosen where the checkout offers it; without that button the order goes on as it
  // stands.
  if (await field(page, 'payment-cash').count()) await field(page, 'payment-cash').click();
  await field(page, 'order-button').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
  await page.getByTestId('alert-button-OK').click();

  // The highest id is taken as the order just placed, which holds while no other test is ordering
  // on the same database.
  const placed = withDatabase(
    (db) => db.prepare('SELECT id FROM orders ORDER BY id DESC LIMIT 1').get() as { id: number },
  );
  await page.getByTestId('tab-user').click();
  await field(page, 'profile-orders').click();
  await page.getByTestId(`order-row-${placed.id}`).click();
  await expect(field(page, 'scene-userOrder')).toBeVisible();
  await expect(field(page, 'order-line-0-allergens-contains')).toHaveText('Contiene: glutine');
});

test('a guest with latte among "I miei allergeni" sees the dishes with latte marked, and may hide them', async ({
  page,
}) => {
  await page.goto('/');
  await openMargherita(page);
  // Before a choice is saved the dish carries no warning, so the one seen later comes from the
  // saved allergen.
  await expect(field(page, 'dish-allergen-warning')).toHaveCount(0);
  await field(page, 'dish-my-allergens').click();

  await expect(field(page, 'scene-myAllergens')).toBeVisible();
  await checkScreen(page, 'my allergens');
  await page.getByRole('switch', { name: 'Latte', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Latte', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await field(page, 'my-allergens-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Allergeni salvati.');
  await page.getByTestId('alert-button-OK').click();

  const margherita = dishId('Margherita');
  await page.getByTestId('tab-menu').click();
  // The menu tab still shows the dish detail, and one step back leads to the list with the marked
  // row.
  await field(page, 'title-back').click();
  // Anchored at the end alone, so that something may stand before the words. The label below
  // allows other allergens before latte.
  await expect(field(page, `dish-${margherita}-warning`)).toHaveText(
    /Contiene latte: è tra i tuoi allergeni$/,
  );
  await expect(field(page, `dish-${margherita}-allergens`)).toHaveAttribute(
    'aria-label',
    /^Contiene: .*latte/,
  );
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  await expect(field(page, 'dish-allergen-warning')).toHaveText(/Contiene latte: è tra i tuoi allergeni$/);

  await field(page, 'dish-my-allergens').click();
  await page.getByRole('switch', { name: 'Nascondi i piatti con i miei allergeni' }).click();
  await field(page, 'my-allergens-save').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByTestId('tab-menu').click();
  await field(page, 'title-back').click();
  // The list must be visible first, otherwise the dish would count as missing while the screen is
  // still changing.
  await expect(field(page, 'scene-menuItems')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toHaveCount(0);
});
