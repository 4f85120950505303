/*
 * Follows a dish from the menu into the cart, checks the stock limit on store products, and shows
 * what a signed-out visitor gets from the hearts. The tests start on the home page without signing
 * in and work through the interface, reading the cart badge, quantities and totals after each
 * stage. The first also looks into local storage to see how a customised dish is identified.
 * Quantities build on one another, so the order of the clicks matters.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Skips elements that are in the page but hidden, since Playwright refuses to click when a test id
 * matches more than one.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Expects the category list to be on screen, and returns once the dish can be ordered.
 */
async function openDish(page: Page, category: string, dish: string) {
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
  await page.getByRole('button', { name: dish, exact: true }).click();
  await expect(visible(page, 'dish-order')).toBeVisible();
}

const badge = (page: Page) => page.getByTestId('cart-badge').first();

test.describe('the road of an order, first half', () => {
  test('a customised dish and the suggested one reach the cart, which survives a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await openDish(page, 'Pizze', 'Margherita');

    await visible(page, 'open-remove-ingredients').click();
    await page.getByTestId('ingredients-modal').getByText('Basilico', { exact: true }).click();
    await page.getByTestId('ingredients-close').click();

    await visible(page, 'open-add-ingredients').click();
    await page
      .getByTestId('ingredients-modal')
      .getByText(/^Olive - € /)
      .click();
    await page
      .getByTestId('ingredients-modal')
      .getByText(/^Funghi - € /)
      .click();
    await page.getByTestId('ingredients-close').click();
    // Olives and mushrooms add 1.00 each to 6.50, giving 8.50; leaving out the basil takes nothing
    // off.
    await expect(visible(page, 'dish-price')).toHaveText('€ 8.50');

    await visible(page, 'dish-plus').click();
    await expect(visible(page, 'dish-qty')).toHaveText('2');
    await visible(page, 'dish-order').click();

    // Back on the dish list, the notice suggests the first related dish.
    await expect(page.getByText('Abbiamo scelto per te')).toBeVisible();
    await expect(page.getByTestId('notice-suggestion-name')).toHaveText('Birra artigianale 0,5 l');
    // The badge counts pieces, not cart lines: two pizzas of one kind make 2.
    await expect(badge(page)).toHaveText('2');
    await page.getByTestId('notice-suggestion-add').click();
    await expect(page.getByTestId('notice-modal')).toBeHidden();
    await expect(badge(page)).toHaveText('3');

    await page.getByTestId('tab-cart').click();
    await expect(page.getByText('RIEPILOGO ORDINE')).toBeVisible();
    await expect(page.getByTestId('cart-qty-0')).toHaveText('2');
    await expect(page.getByTestId('cart-qty-1')).toHaveText('1');
    // (6.50 + 1.00 + 1.00) x 2 + 5.00
    await expect(page.getByTestId('cart-total')).toHaveText('TOT €22.00');
    // Reads the saved cart directly, because the identifier of a customised line is not shown on
    // screen.
    const line = await page.evaluate(() => {
      const saved = JSON.parse(window.localStorage.getItem('persist:root:cartItems') ?? '{}');
      return saved.state.cartItems.cartItems[0];
    });
    // The added ingredients come before the removed one, and Funghi before Olive although Olive
    // was picked first. The identifier therefore does not follow the order of the clicks.
    expect(line.newId).toBe(`${line.id}FunghiOliveBasilico`);

    // A second beer raises the badge from 3 to 4 and the total from 22.00 to 27.00.
    await page.getByTestId('cart-plus-1').click();
    await expect(badge(page)).toHaveText('4');
    await expect(page.getByTestId('cart-total')).toHaveText('TOT €27.00');
    await page.getByTestId('notice-close').click();

    // After the reload the figures can come only from what was saved, not from the memory of the
    // page.
    await page.reload();
    await expect(badge(page)).toHaveText('4');
    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('cart-total')).toHaveText('TOT €27.00');
  });
});

test.describe('store products', () => {
  test('refuse more than the stock, and the cart offers no plus at the stock', async ({ page }) => {
    await page.goto('/');
    await openDish(page, 'Bevande', 'Birra artigianale 0,5 l');
    // The quantity starts at 1, so three clicks ask for 4 where 3 are allowed.
    for (let i = 0; i < 3; i += 1) await visible(page, 'dish-plus').click();
    await visible(page, 'dish-order').click();
    await expect(page.getByTestId('alert-message')).toHaveText('La quantità massima per questo prodotto è 3');
    await page.getByTestId('alert-button-OK').click();

    // Two steps down from 4 leave 2, which are accepted and go into the cart.
    await visible(page, 'dish-minus').click();
    await visible(page, 'dish-minus').click();
    await visible(page, 'dish-order').click();
    await page.getByTestId('notice-close').click();

    await page.getByRole('button', { name: 'Birra artigianale 0,5 l', exact: true }).click();
    // The dish opens at 1 again, so this asks for 2 more. With 2 in the cart that makes 4, and the
    // alert offers the single piece that still fits.
    await visible(page, 'dish-plus').click();
    await visible(page, 'dish-order').click();
    await expect(page.getByTestId('alert-message')).toHaveText(
      '1 prodotto/i rimasto/i per riaggiungere la quantità massima per questo prodotto.',
    );
    // Accepting the offer brings the cart to 3. The test id carries the button's label, so 'Ok'
    // here and 'OK' above are different buttons.
    await page.getByTestId('alert-button-Ok, aggiungi 1').click();
    await page.getByTestId('notice-close').click();

    await page.getByRole('button', { name: 'Birra artigianale 0,5 l', exact: true }).click();
    // With the cart full even one more piece is refused, and this alert offers nothing to add.
    await visible(page, 'dish-order').click();
    await expect(page.getByTestId('alert-message')).toHaveText(
      'Hai già riaggiunto la quantità massima di 3 per questo prodotto.',
    );
    await page.getByTestId('alert-button-Ok').click();

    await page.getByTestId('tab-cart').click();
    await expect(page.getByTestId('cart-qty-0')).toHaveText('3');
    // At the limit the plus disappears while the minus stays, so the quantity can still go down.
    await expect(page.getByTestId('cart-plus-0')).toHaveCount(0);
    await expect(page.getByTestId('cart-minus-0')).toBeVisible();
  });
});

test('signed out, every heart is outlined and leads to the login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  const hearts = page.getByRole('button', { name: /^Aggiungi .+ ai preferiti$/ });
  await expect(hearts.first()).toBeVisible();
  // Checked after the first heart is visible, since a count of zero would also hold before the
  // dishes load.
  await expect(page.getByRole('button', { name: /^Togli .+ dai preferiti$/ })).toHaveCount(0);
  await hearts.first().click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});
