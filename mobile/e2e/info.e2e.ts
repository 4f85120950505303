/*
 * Drives the customer app in a browser through its favourites, its information pages and its wide
 * layout. The first two tests register and sign in a new customer through the request fixture,
 * then work on the page; the layout test stays a guest. Favourites are marked on the dish lists,
 * then read, removed and ordered on the heart tab, so the steps of that test depend on each other.
 * Checks for something missing come after a check for something present, which proves the list has
 * loaded.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { field, freshEmail, registerCustomer, signIn } from './steps';

/**
 * The exact match matters: as a plain substring, 'Margherita' would also find 'Togli Margherita
 * dai preferiti', and an action on two matches fails.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

// A customer of its own, so that no other test finds its favourites.
async function signInNewCustomer(page: Page, request: APIRequestContext, email: string) {
  const password = 'Cuori-Password-7';
  await registerCustomer(request, {
    email,
    password,
    name: 'Lia',
    surname: 'Preferiti',
    phone: '3330004444',
  });
  await signIn(page, email, password);
}

/**
 * Expects a dish not yet marked, since it looks for the 'Aggiungi' label. It starts from the menu
 * tab and ends back on the category list, so calls can follow one another.
 */
async function markFavourite(page: Page, category: string, dish: string) {
  await page.getByTestId('tab-menu').click();
  await button(page, category).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
  // The visible filter passes over a copy of the button that is in the page but not on show.
  await button(page, `Aggiungi ${dish} ai preferiti`).filter({ visible: true }).click();
  await expect(page.getByTestId('notice-text').filter({ visible: true })).toHaveText(
    'Prodotto aggiunto ai favoriti',
  );
  await field(page, 'notice-close').click();
  // The list is asked again and shows the mark as the backend holds it.
  await expect(button(page, `Togli ${dish} dai preferiti`).filter({ visible: true })).toBeVisible();
  // Leaves the dish list, because the next call looks for a category button.
  await field(page, 'title-back').click();
}

test('favourites marked on the dish lists fill the heart tab, where one is taken away and the other ordered', async ({
  page,
  request,
}) => {
  await signInNewCustomer(page, request, freshEmail('lia.preferiti'));
  await markFavourite(page, 'Pizze', 'Margherita');
  await markFavourite(page, 'Dolci', 'Tiramisù della casa');

  await page.getByTestId('tab-prefer').click();
  const favourites = page.getByTestId('scene-userFavouriteDish');
  // Lookups stay inside the favourites scene, as the menu tab has buttons with the same dish
  // names.
  await expect(button(favourites, 'Margherita')).toBeVisible();
  await expect(button(favourites, 'Tiramisù della casa')).toBeVisible();

  await button(favourites, 'Togli Margherita dai preferiti').click();
  await expect(button(favourites, 'Margherita')).toHaveCount(0);
  // The other dish must remain: an emptied list would also satisfy the count of zero above.
  await expect(button(favourites, 'Tiramisù della casa')).toBeVisible();

  await button(favourites, 'Tiramisù della casa').click();
  await expect(page.getByTestId('dish-name').filter({ visible: true })).toHaveText('Tiramisù della casa');
  await field(page, 'dish-order').click();
  await expect(page.getByTestId('cart-badge').first()).toHaveText('1');

  // The mark taken away stays away after a reload of the page.
  await page.reload();
  await page.getByTestId('tab-prefer').click();
  // Waits for the dish that stays before testing the one removed. In the other order, the zero
  // count would pass on a list still loading.
  await expect(button(page.getByTestId('scene-userFavouriteDish'), 'Tiramisù della casa')).toBeVisible();
  await expect(button(page.getByTestId('scene-userFavouriteDish'), 'Margherita')).toHaveCount(0);
});

test('a promotion, a news item and the terms with the VAT number open from the profile menu', async ({
  page,
  request,
}) => {
  await signInNewCustomer(page, request, freshEmail('lia.notizie'));

  await field(page, 'profile-events').click();
  await expect(page.getByRole('heading', { name: 'Promozioni e Eventi' })).toBeVisible();
  await button(page, 'Martedì pizza a metà prezzo').click();
  await expect(page.getByRole('heading', { name: 'MARTEDÌ PIZZA A METÀ PREZZO' })).toBeVisible();
  await expect(page.getByText(/^Ogni martedì tutte le pizze rosse costano la metà/)).toBeVisible();

  // Two steps back: from the item to its list, then from the list to the profile.
  await field(page, 'title-back').click();
  await field(page, 'title-back').click();
  await expect(page.getByRole('heading', { name: 'Mio Profilo' })).toBeVisible();
  await field(page, 'profile-news').click();
  await button(page, 'Nuovo forno a legna').click();
  await expect(page.getByRole('heading', { name: 'NUOVO FORNO A LEGNA' })).toBeVisible();
  await expect(page.getByText(/cuoce una pizza in novanta secondi/)).toBeVisible();

  await field(page, 'title-back').click();
  await field(page, 'title-back').click();
  await field(page, 'profile-conditions').click();
  // Without the exact match, a longer heading that contains the word would do as well.
  await expect(page.getByRole('heading', { name: 'CORVELLA', exact: true })).toBeVisible();
  await expect(page.getByText('REGOLAMENTO CORVELLA')).toBeVisible();
  // The closing anchor makes the VAT number the end of the text, so extra digits after it would
  // fail.
  await expect(page.getByText(/Corvella S\.r\.l\., partita IVA 03871240374$/)).toBeVisible();
});

test.describe('on a laptop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Every card of the list in a centred column of about 600.
  async function expectCentredColumn(page: Page, names: string[]) {
    // Keeps the largest width over the names given, for the two width checks after the loop.
    let widest = 0;
    for (const name of names) {
      const box = await button(page, name).filter({ visible: true }).boundingBox();
      expect(box).not.toBeNull();
      // The expectation above has already failed on null; this line narrows the type for the
      // compiler.
      if (!box) return;
      widest = Math.max(widest, box.width);
      // 640 is the middle of the 1280 viewport. A card at x 340 and 600 wide has its centre at 340
      // + 300 = 640, a difference of 0; up to 2 pixels either way pass. Changing the viewport
      // width means changing this number.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
    }
    // The lower bound holds for the widest card alone, so a narrower one beside it passes. The
    // upper bound covers them all, as none is wider than the widest.
    expect(widest).toBeGreaterThan(500);
    expect(widest).toBeLessThanOrEqual(600);
  }

  test('the category list and the dish list stay in a centred column', async ({ page }) => {
    await page.goto('/');
    // Measuring starts once the list is on show, since a position is read at one instant and not
    // retried.
    await expect(button(page, 'Pizze')).toBeVisible();
    await expectCentredColumn(page, ['Antipasti', 'Pizze']);
    await button(page, 'Pizze').click();
    await expect(page.getByRole('heading', { name: 'Pizze' })).toBeVisible();
    await expect(button(page, 'Margherita').filter({ visible: true })).toBeVisible();
    await expectCentredColumn(page, ['Margherita']);
  });
});
