/*
 * Composes takeaway set menus in the browser and checks what the guest is shown, what the orders
 * table holds and what the restaurant's command line prints. The helpers build on one another: one
 * fills a single step, another leads to the steps, a third joins both and leaves a whole menu in
 * the cart, and the checkout carries on from there. Steps are filled in the order 1, 2, 3, as step
 * 2 is disabled until step 1 has its product. The tests work on one backend database, so order
 * counts are compared before and after a checkout, and the test that deletes a step row puts it
 * back.
 */
import { expect, type Page, test } from '@playwright/test';

import { chooseFirstSlot, field, fillCard, restaurant, signIn, withDatabase } from './steps';

/**
 * Counts the orders of all customers over a fresh read-only connection. Only the difference
 * between two calls says anything, so a test takes one count before the checkout and one after the
 * refusal is on screen.
 */
const orderCount = (): number =>
  withDatabase((db) => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n);

// The orders as the restaurant lists them from its command line.
const restaurantOrders = (): string => restaurant('orders', 'list').trimEnd();

// Opens the open step's product list, picks the product and orders it for the set menu.
async function choose(page: Page, step: number, product: string, change?: () => Promise<void>) {
  // The click waits for the step to be enabled, so choosing a step out of turn ends in a timeout
  // here.
  await field(page, `step-${step}`).click();
  // The pattern takes singular and plural, "Scegli 1 Prodotto" as well as "Scegli 2 Prodotti", for
  // any one-digit number. Waiting for it makes sure that the list is in front before a product is
  // looked up by name.
  await expect(page.getByText(/^Scegli \d Prodott[oi]$/).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: product, exact: true }).filter({ visible: true }).click();
  await expect(field(page, 'menu-product-order')).toBeVisible();
  // The change runs on the product's own screen, before it is ordered. It has to close every modal
  // it opens, or the order button below stays covered.
  if (change) await change();
  await field(page, 'menu-product-order').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Prodotto Aggiunto al Menu');
  await page.getByTestId('alert-button-OK').click();
}

/**
 * Ends with the steps of the Menù Pizza in front. With reload set to false the app must already be
 * open in the page, as after signIn, and whatever has been visited so far is kept.
 */
async function openPizzaMenu(page: Page, reload = true) {
  if (reload) await page.goto('/');
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Menù Fissi', exact: true }).click();
  // The price is part of the button's name, so another price in the demo data stops the test here.
  await page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true }).click();
  await expect(field(page, 'step-1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Menù Pizza' })).toBeVisible();
}

// Takeaway at the first slot offered, paid the way given.
async function checkout(page: Page, payment: 'cash' | 'card') {
  // Needs a filled cart. It returns without waiting for the outcome, because callers expect an
  // accepted order in one test and a refusal in others.
  await page.getByTestId('tab-cart').click();
  await field(page, 'cart-complete').click();
  await field(page, 'delivery-takeaway').click();
  await chooseFirstSlot(page);
  await field(page, payment === 'cash' ? 'payment-cash' : 'payment-card').click();
  await field(page, 'order-button').click();
  // Cash is finished with the order button; for a card the same button leads to the entry form,
  // which still has to be filled and sent.
  if (payment === 'cash') return;
  await fillCard(page, '4242 4242 4242 4242');
}

// A Menù Pizza of plain products, in the cart.
async function plainPizzaMenuInCart(page: Page) {
  // The callers have signed in on this page, so the app is open and no reload is needed.
  await openPizzaMenu(page, false);
  await choose(page, 1, 'Diavola');
  await choose(page, 2, 'Acqua naturale 0,75 l');
  await choose(page, 3, 'Panna cotta ai frutti di bosco');
  // This button is there only once all three steps are filled; closing the notice afterwards leads
  // back to the list of set menus.
  await field(page, 'steps-in-cart').click();
  await page.getByText('Chiudi', { exact: true }).click();
}

test.describe('set menus', () => {
  test('a set menu of three steps, one product changed, is paid by card and the restaurant sees its products', async ({
    page,
  }) => {
    await signIn(page);
    await openPizzaMenu(page, false);
    await expect(field(page, 'step-2')).toBeDisabled();

    // Taking out the basil leaves the price alone and the olives add € 1.00, so the menu costs
    // 14.00 + 1.00 = 15.00 in the breakdown, the cart and the restaurant's list.
    await choose(page, 1, 'Margherita', async () => {
      await field(page, 'open-remove-ingredients').click();
      await page.getByTestId('ingredients-modal').getByText('Basilico', { exact: true }).click();
      await page.getByTestId('ingredients-close').click();
      await field(page, 'open-add-ingredients').click();
      // An ingredient to add is listed with its price behind the name, so only the beginning is
      // matched; one to remove is found by its exact name.
      await page
        .getByTestId('ingredients-modal')
        .getByText(/^Olive - € /)
        .click();
      await page.getByTestId('ingredients-close').click();
    });
    // A filled step is closed to a second choice.
    await expect(field(page, 'step-1')).toBeDisabled();
    await choose(page, 2, 'Acqua naturale 0,75 l');
    // Two of three steps are filled: the way to the cart is not offered yet.
    await expect(field(page, 'steps-in-cart')).toHaveCount(0);
    await choose(page, 3, 'Tiramisù della casa');

    await field(page, 'steps-in-cart').click();
    await expect(page.getByText('Menu aggiunto al carrello')).toBeVisible();
    // The badge counts the set menu as one item, not as its three products.
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
    await page.getByText('Chiudi', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true })).toBeVisible();

    await page.getByTestId('tab-cart').click();
    await field(page, 'cart-breakdown-0').click();
    const breakdown = page.getByTestId('breakdown-modal');
    await expect(breakdown.getByText('Margherita', { exact: true })).toBeVisible();
    await expect(breakdown.getByText('Tiramisù della casa', { exact: true })).toBeVisible();
    // This total holds the extras alone; the one below adds them to the menu's own price.
    await expect(page.getByTestId('breakdown-added-total')).toHaveText('TOT AGGIUNTE €1.00');
    await expect(page.getByTestId('breakdown-total')).toHaveText('TOT €15.00');
    await page.getByTestId('breakdown-close').click();
    await expect(page.getByTestId('cart-total')).toHaveText('TOT €15.00');

    await checkout(page, 'card');
    await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByTestId('cart-badge').first()).toHaveText('0');

    // The newest order comes first.
    const [latest] = restaurantOrders().split(/\n(?=N\. )/);
    // The split cuts only at a line break followed by "N. ", and the lookahead keeps that mark
    // with its order. The indented product lines therefore stay with the heading that is matched
    // here.
    expect(latest).toMatch(/ · carta · pagato · € 15\.00 · Mario Rossi /);
    // The heading is dropped and the rest compared whole, so a missing or additional product fails
    // too. An added ingredient follows the plus, a removed one the minus. Trimming the output
    // keeps a last empty line out when this is the only order.
    expect(latest?.split('\n').slice(1)).toEqual([
      '   Menù Pizza:',
      '      1 × Margherita + Olive - Basilico',
      '      1 × Acqua naturale 0,75 l',
      '      1 × Tiramisù della casa',
    ]);
  });

  test('the restart question drops a half-built set menu', async ({ page }) => {
    await openPizzaMenu(page);
    await choose(page, 1, 'Diavola');
    await expect(field(page, 'step-2')).toBeEnabled();

    await field(page, 'steps-close').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Vuoi riavviare il progresso?');
    await page.getByTestId('alert-button-No').click();
    // "No" keeps the progress: step 2 would be disabled again if the choice of step 1 had been
    // lost.
    await expect(field(page, 'step-2')).toBeEnabled();

    await field(page, 'steps-close').click();
    await page.getByTestId('alert-button-Sì').click();
    // "Sì" leaves the steps for the list of set menus, so the same menu is opened anew to show
    // that nothing of it was kept.
    await page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true }).click();
    await expect(field(page, 'step-1')).toBeEnabled();
    await expect(field(page, 'step-2')).toBeDisabled();
  });
  test('the notice of a finished set menu is its own, even once the cart tab has been opened', async ({
    page,
  }) => {
    await page.goto('/');
    // The cart is opened while empty, so that its scene has been visited before the menu is
    // finished. The next helper must not reload the page, as that would undo the visit.
    await page.getByTestId('tab-cart').click();
    await expect(page.getByText('IL CARRELLO È VUOTO')).toBeVisible();
    await openPizzaMenu(page, false);
    await choose(page, 1, 'Diavola');
    await choose(page, 2, 'Acqua naturale 0,75 l');
    await choose(page, 3, 'Tiramisù della casa');

    await field(page, 'steps-in-cart').click();
    await expect(page.getByText('Menu aggiunto al carrello')).toBeVisible();
    await expect(page.getByText('Prodotto aggiunto ai favoriti')).toHaveCount(0);
    await page.getByText('Chiudi', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true })).toBeVisible();
    await expect(page.getByText('Menu aggiunto al carrello')).toHaveCount(0);
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  });

  test('the browser back button asks the restart question, and the next set menu starts afresh', async ({
    page,
  }) => {
    await openPizzaMenu(page);
    await choose(page, 1, 'Diavola');
    await expect(field(page, 'step-2')).toBeEnabled();

    await page.goBack();
    await expect(page.getByTestId('alert-title')).toHaveText('Vuoi riavviare il progresso?');
    await page.getByTestId('alert-button-No').click();
    await expect(field(page, 'step-2')).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Menù Pizza' })).toBeVisible();
    // The address is checked as well as the scene: after a refused step back both still have to
    // name the steps.
    await expect(page).toHaveURL(/\/menu\/stepsContainer/);

    await page.goBack();
    await expect(page.getByTestId('alert-title')).toHaveText('Vuoi riavviare il progresso?');
    await page.getByTestId('alert-button-Sì').click();
    await expect(page).toHaveURL(/\/menu\/menuModeItems/);
    // A different set menu is opened this time, to show that the dropped progress does not
    // reappear in another menu.
    await page.getByRole('button', { name: 'Menù Pranzo, € 22', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Menù Pranzo' })).toBeVisible();
    await expect(field(page, 'step-1')).toBeEnabled();
    await expect(field(page, 'step-2')).toBeDisabled();
  });

  test("a step's product list never shows another step's dishes while its own load", async ({ page }) => {
    await openPizzaMenu(page);
    await choose(page, 1, 'Diavola');

    // The drinks are held back until the list has been looked at.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before any request
    // can wait on it. One call lets all held requests go, and later ones pass without a stop.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after step 1 is filled, so the pizzas load undisturbed and only the requests from
    // here on are held.
    await page.route('**/api/dishes/**', async (route) => {
      await held;
      await route.continue();
    });
    await field(page, 'step-2').click();
    await expect(page.getByText('Scegli 1 Prodotto').filter({ visible: true })).toBeVisible();
    await expect(field(page, 'page-spinner')).toBeVisible();
    // A count of 0 would also hold before the list is drawn, so the heading and the spinner are
    // awaited first: the list is in front and its own dishes are still missing.
    await expect(
      page.getByRole('button', { name: 'Diavola', exact: true }).filter({ visible: true }),
    ).toHaveCount(0);

    release();
    await expect(
      page.getByRole('button', { name: 'Acqua naturale 0,75 l', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(field(page, 'page-spinner')).toHaveCount(0);
  });

  test('a set menu charged less than its price on the way is refused and nothing is saved', async ({
    page,
  }) => {
    await signIn(page);
    await plainPizzaMenuInCart(page);
    await page.route('**/api/orders/**', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      // The new total stands after the spread and so replaces the one the app sent; the products
      // stay as they were. The backend is thus told 10 for a menu of 14.
      await route.continue({ postData: JSON.stringify({ ...body, total: 10 }) });
    });
    const before = orderCount();
    await checkout(page, 'cash');
    await expect(page.getByText('CONTROLLARE I DATI:')).toBeVisible();
    await expect(page.getByTestId('order-error-message')).toContainText(
      "Il totale dell'ordine non corrisponde ai prezzi del ristorante: € 14.00 invece di € 10.00.",
    );
    expect(orderCount()).toBe(before);
    // The refusal leaves the menu in the cart.
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
  });

  test('a set menu composed before one of its steps was taken out is refused with the reason', async ({
    page,
  }) => {
    await signIn(page);
    // The menu has to be in the cart before the step is deleted, since the test needs a
    // composition that was valid when it was made.
    await plainPizzaMenuInCart(page);

    type Step = { set_menu_id: number; dish_category_id: number; qty: number; position: number };
    const step = withDatabase(
      (db) => {
        // The whole row is read before it is deleted: its quantity and position are needed to
        // insert it again.
        const found = db
          .prepare(
            `SELECT s.* FROM set_menu_steps s
             JOIN set_menus m ON m.id = s.set_menu_id
             JOIN dish_categories c ON c.id = s.dish_category_id
             WHERE m.company_id = 42 AND m.name = 'Menù Pizza' AND c.name = 'Dolci'`,
          )
          .get() as Step;
        db.prepare('DELETE FROM set_menu_steps WHERE set_menu_id = ? AND dish_category_id = ?').run(
          found.set_menu_id,
          found.dish_category_id,
        );
        return found;
      },
      { write: true },
    );
    // From here on the dessert step is missing for everyone on this backend, so everything that
    // may fail stands inside the try and the row returns even after a failed expectation.
    try {
      const before = orderCount();
      await checkout(page, 'card');
      await expect(page.getByTestId('alert-title')).toHaveText("Non è stato possibile creare l'ordine.");
      await expect(page.getByTestId('alert-message')).toHaveText(
        'Panna cotta ai frutti di bosco non fa parte del Menù Pizza: ricomponi il menù e riprova.',
      );
      expect(orderCount()).toBe(before);
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
    } finally {
      withDatabase(
        (db) =>
          db
            .prepare(
              'INSERT INTO set_menu_steps (set_menu_id, dish_category_id, qty, position) VALUES (?, ?, ?, ?)',
            )
            .run(step.set_menu_id, step.dish_category_id, step.qty, step.position),
        { write: true },
      );
    }
  });
});
