import { expect, type Page, test } from '@playwright/test';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// Opens the open step's product list, picks the product and orders it for the set menu.
async function choose(page: Page, step: number, product: string, change?: () => Promise<void>) {
  await visible(page, `step-${step}`).click();
  await expect(page.getByText(/^Scegli \d Prodott[oi]$/).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: product, exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'menu-product-order')).toBeVisible();
  if (change) await change();
  await visible(page, 'menu-product-order').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Prodotto Aggiunto al Menu');
  await page.getByTestId('alert-button-OK').click();
}

async function openPizzaMenu(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menù Fissi', exact: true }).click();
  await page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true }).click();
  await expect(visible(page, 'step-1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Menù Pizza' })).toBeVisible();
}

test.describe('set menus', () => {
  test('a set menu of three steps, one product changed, goes to the cart and shows its breakdown', async ({
    page,
  }) => {
    await openPizzaMenu(page);
    await expect(visible(page, 'step-2')).toBeDisabled();

    await choose(page, 1, 'Margherita', async () => {
      await visible(page, 'open-remove-ingredients').click();
      await page.getByTestId('ingredients-modal').getByText('Basilico', { exact: true }).click();
      await page.getByTestId('ingredients-close').click();
      await visible(page, 'open-add-ingredients').click();
      await page
        .getByTestId('ingredients-modal')
        .getByText(/^Olive - € /)
        .click();
      await page.getByTestId('ingredients-close').click();
    });
    await expect(visible(page, 'step-1')).toBeDisabled();
    await choose(page, 2, 'Birra artigianale 0,5 l');
    await expect(visible(page, 'steps-in-cart')).toHaveCount(0);
    await choose(page, 3, 'Tiramisù della casa');

    await visible(page, 'steps-in-cart').click();
    await expect(page.getByText('Menu aggiunto al carrello')).toBeVisible();
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
    await page.getByText('Chiudi', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true })).toBeVisible();

    await page.getByTestId('tab-cart').click();
    await visible(page, 'cart-breakdown-0').click();
    const breakdown = page.getByTestId('breakdown-modal');
    await expect(breakdown.getByText('Margherita', { exact: true })).toBeVisible();
    await expect(breakdown.getByText('Tiramisù della casa', { exact: true })).toBeVisible();
    await expect(page.getByTestId('breakdown-added-total')).toHaveText('TOT AGGIUNTE €1.00');
    await expect(page.getByTestId('breakdown-total')).toHaveText('TOT €15.00');
    await page.getByTestId('breakdown-close').click();
    await expect(page.getByTestId('cart-total')).toHaveText('TOT €15.00');
  });

  test('the restart question drops a half-built set menu', async ({ page }) => {
    await openPizzaMenu(page);
    await choose(page, 1, 'Diavola');
    await expect(visible(page, 'step-2')).toBeEnabled();

    await visible(page, 'steps-close').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Vuoi riavviare il progresso?');
    await page.getByTestId('alert-button-No').click();
    await expect(visible(page, 'step-2')).toBeEnabled();

    await visible(page, 'steps-close').click();
    await page.getByTestId('alert-button-Sì').click();
    await page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true }).click();
    await expect(visible(page, 'step-1')).toBeEnabled();
    await expect(visible(page, 'step-2')).toBeDisabled();
  });
});
