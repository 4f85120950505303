/*
 * Browser tests of the allergens page, following what is set there to the places that read it:
 * other dishes' summaries, the guest's list, an order's card and its kitchen ticket. The tests
 * work on shared data of the restaurant, so the ones that change it put it back as their last
 * step. The first goes through the form, the second alters a request on its way to get a refusal
 * from the backend, and the third writes directly through the staff routes. That last one sets the
 * data, places an order, then changes the data, and the sequence is what shows that an order keeps
 * its own allergens.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { placeOrder } from './orderSteps';
import { checkAxe, COOK, signInStaff } from './staffSteps';
import { guestDishes } from './tableSteps';

type Item = { id: number; name: string; allergens: string[] };
/**
 * A dish has allergens and traces of its own besides those of its ingredients, which are set
 * separately.
 */
type Dish = Item & { traces: string[]; frozen: 0 | 1; ingredients: Item[] };

async function openAllergens(page: Page) {
  await signInStaff(page, COOK);
  await page.getByRole('navigation', { name: 'Sezioni' }).getByRole('link', { name: 'Allergeni' }).click();
  // The heading is awaited first because the loading text is also missing before the page has
  // drawn anything.
  await expect(page.getByRole('heading', { name: 'Allergeni', level: 1 })).toBeVisible();
  await expect(page.getByText('Caricamento dei piatti…')).toHaveCount(0);
}

/**
 * The exact name keeps a dish whose name merely contains this one from matching too.
 */
const dishCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/** The allergens of one ingredient of a dish, as the guest's list answers them now. */
async function guestIngredient(request: APIRequestContext, slug: string, name: string) {
  // A missing dish or ingredient gives undefined, not an empty list, so "not found" stays distinct
  // from "no allergens".
  const dish = (await guestDishes(request)).get(slug);
  const ingredients = (dish?.ingredients ?? []) as Item[];
  return ingredients.find((i) => i.name === name)?.allergens;
}

/**
 * Ingredients and additions are keyed by their displayed names; setMargherita turns those into
 * ids.
 */
type Wanted = {
  margherita: string[];
  ingredients: Record<string, string[]>;
  additions: Record<string, string[]>;
};

/** Sets the margherita and its extras as the test reads them, through the page's own routes and session. */
async function setMargherita(page: Page, wanted: Wanted) {
  const send = async (path: string, data: unknown) => {
    // page.request carries the cookies of the signed-in page, so the staff session must exist
    // before this is called.
    const response = await page.request.put(`/staff/api${path}`, {
      data,
      headers: { 'x-staff-request': '1' },
    });
    // The response body is passed as the message, so a refused write shows the backend's reason in
    // the test's output.
    expect(response.status(), await response.text()).toBe(200);
  };
  const listed = await page.request.get('/staff/api/allergens');
  const { dishes, additions } = (await listed.json()) as { dishes: Dish[]; additions: Item[] };
  const margherita = dishes.find((d) => d.name === 'Margherita');
  if (!margherita) throw new Error('no Margherita');
  // Traces and the frozen mark are reset as well, so nothing but the wanted allergens is left on
  // the dish itself.
  await send(`/dishes/${margherita.id}/allergens`, { allergens: wanted.margherita, traces: [], frozen: 0 });
  // Every ingredient of the dish is written, and one not named in wanted gets an empty list. With
  // AS_SOLD, Mozzarella gets latte and the others are cleared, whatever they held before.
  for (const ingredient of margherita.ingredients)
    await send(`/ingredients/${ingredient.id}/allergens`, {
      allergens: wanted.ingredients[ingredient.name] ?? [],
    });
  // Additions differ from ingredients here: the named ones are written and the rest stay as they
  // are.
  for (const [name, allergens] of Object.entries(wanted.additions)) {
    const addition = additions.find((a) => a.name === name);
    if (!addition) throw new Error(`no addition ${name}`);
    await send(`/additions/${addition.id}/allergens`, { allergens });
  }
}

/**
 * Each allergen comes from one source, so a line shows what it was made of: glutine from the dish,
 * latte from Mozzarella, pesce from Acciughe.
 */
const AS_SOLD: Wanted = {
  margherita: ['glutine'],
  ingredients: { Mozzarella: ['latte'] },
  additions: { Acciughe: ['pesce'] },
};

test.describe('allergens', () => {
  test("an ingredient's allergens set on the page show in every dish with it and in the guest's record", async ({
    page,
    request,
  }) => {
    await openAllergens(page);
    await checkAxe(page, 'allergeni');
    const margherita = dishCard(page, 'Margherita');
    await margherita.getByRole('button', { name: 'Modifica allergeni di Margherita' }).click();
    await margherita.getByRole('button', { name: 'Modifica allergeni di Basilico' }).click();
    const basil = margherita.getByRole('form', { name: 'Allergeni di Basilico' });
    // The count is awaited, so the accessibility check below sees the form with its boxes drawn.
    await expect(basil.getByRole('checkbox')).toHaveCount(14);
    await checkAxe(page, 'allergeni di un piatto aperto');

    await basil.getByRole('checkbox', { name: 'Sedano' }).check();
    await expect(margherita.getByText('modifiche non salvate')).toBeVisible();
    await basil.getByRole('button', { name: 'Salva' }).click();
    // The message is looked for in the list item that holds the Basilico form, so a status
    // elsewhere in the card cannot satisfy the check.
    await expect(
      margherita
        .getByRole('listitem')
        .filter({ has: page.getByRole('form', { name: 'Allergeni di Basilico' }) })
        .getByRole('status'),
    ).toHaveText('Basilico: allergeni salvati.');
    await expect(margherita.locator('.allergen-summary')).toContainText('sedano');
    // The bruschetta has basil too: the page shows it there at once.
    await expect(dishCard(page, 'Bruschetta al pomodoro').locator('.allergen-summary')).toContainText(
      'sedano',
    );
    // The guest's list is asked repeatedly for up to 35 seconds, since the change need not show
    // there at once.
    await expect
      .poll(() => guestIngredient(request, 'margherita', 'Basilico'), { timeout: 35_000 })
      .toContain('sedano');

    // Taking the box off again puts the shared data back and also checks that a removal travels
    // the same way as an addition.
    await basil.getByRole('checkbox', { name: 'Sedano' }).uncheck();
    await basil.getByRole('button', { name: 'Salva' }).click();
    await expect(margherita.locator('.allergen-summary')).not.toContainText('sedano');
    await expect
      .poll(() => guestIngredient(request, 'margherita', 'Basilico'), { timeout: 35_000 })
      .not.toContain('sedano');
  });

  test("the backend's refusal shows beside the boxes it is about, and nothing changes", async ({ page }) => {
    await openAllergens(page);
    const tiramisu = dishCard(page, 'Tiramisù della casa');
    // Kept to compare with after the reload, when the summary comes from what the backend has
    // stored.
    const before = await tiramisu.locator('.allergen-summary').textContent();
    await tiramisu.getByRole('button', { name: 'Modifica allergeni di Tiramisù della casa' }).click();
    const form = tiramisu.getByRole('form', { name: 'Allergeni del piatto Tiramisù della casa' });
    // A code no box sends, as an older page or another client might.
    await page.route('**/staff/api/dishes/*/allergens', (route) => {
      // The request still goes to the backend, with one more trace than the form sent: a list of
      // one code arrives as two, the second being noci. The refusal is therefore the backend's own
      // answer.
      const body = route.request().postDataJSON() as { traces: string[] };
      return route.continue({ postData: JSON.stringify({ ...body, traces: [...body.traces, 'noci'] }) });
    });
    await form
      .getByRole('group', { name: 'Può contenere tracce di' })
      .getByRole('checkbox', { name: 'Soia' })
      .check();
    await form.getByRole('button', { name: 'Salva piatto' }).click();
    const traces = form.getByRole('group', { name: 'Può contenere tracce di' });
    await expect(traces).toHaveAccessibleDescription(/Allergene sconosciuto: "noci"\.$/);
    await expect(traces.getByRole('alert')).toHaveText('Allergene sconosciuto: "noci".');
    // The alert belongs to the traces group alone; the group of the dish's own allergens must stay
    // without one.
    await expect(
      form.getByRole('group', { name: 'Allergeni propri del piatto' }).getByRole('alert'),
    ).toHaveCount(0);
    await expect(tiramisu.getByText('Modifiche non salvate')).toBeVisible();
    await checkAxe(page, 'allergeni con un rifiuto');
    // The route is removed before the reload, so the page is back to plain requests when the
    // stored summary is compared.
    await page.unroute('**/staff/api/dishes/*/allergens');
    await page.reload();
    await expect(dishCard(page, 'Tiramisù della casa').locator('.allergen-summary')).toHaveText(before ?? '');
  });

  test('a margherita without mozzarella reads "contiene: glutine" on the card and the ticket, as it was sold', async ({
    page,
    request,
  }) => {
    // An init script runs on each load before the page's own scripts, so it has to be added before
    // openAllergens navigates. Pressing "Stampa" then opens no print dialog.
    await page.addInitScript(() => {
      window.print = () => undefined;
    });
    await openAllergens(page);
    await setMargherita(page, AS_SOLD);
    const placed = await placeOrder(request, {
      picks: [
        { slug: 'margherita', removed: ['Mozzarella'] },
        { slug: 'margherita', added: ['Acciughe'] },
      ],
    });
    // Changed after the order: the order keeps what it contained.
    await setMargherita(page, { ...AS_SOLD, margherita: ['glutine', 'sedano'] });

    await page.getByRole('navigation', { name: 'Sezioni' }).getByRole('link', { name: 'Ordini' }).click();
    await expect(page.getByText('Caricamento degli ordini…')).toHaveCount(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // The order may fall on a day other than today, and then the board has to be moved to it.
    // getMonth counts from 0, so 4 July 2026 becomes 2026-07-04 only with the added 1 and the
    // padding.
    if (placed.day !== `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`)
      await page.getByLabel('Giorno').fill(placed.day);
    const card = page.locator(`[data-order-id="${placed.id}"]`);
    const lines = card.locator('.lines > li');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('senza Mozzarella');
    // Removing Mozzarella takes latte away with it. Sedano is absent although the dish has it by
    // now, because it was added after the order.
    await expect(lines.nth(0).locator('.line-allergens')).toHaveText('contiene: glutine');
    // This line keeps Mozzarella, hence latte, and the added Acciughe bring pesce.
    await expect(lines.nth(1).locator('.line-allergens')).toHaveText('contiene: glutine, pesce, latte');

    await card.getByRole('button', { name: 'Stampa' }).click();
    // Switches the page to its print styles without printing, so the ticket can be read like any
    // other element.
    await page.emulateMedia({ media: 'print' });
    const ticket = page.getByRole('article', { name: "Comanda dell'ordine N." });
    await expect(ticket).toBeVisible();
    const printed = ticket.locator('.lines > li');
    await expect(printed.nth(0)).toContainText('senza Mozzarella');
    await expect(printed.nth(0)).toContainText('contiene: glutine');
    // Needed beside the check above, which would also accept a longer list beginning with glutine.
    await expect(printed.nth(0)).not.toContainText('latte');
    await expect(printed.nth(1)).toContainText('contiene: glutine, pesce, latte');
    await expect(ticket).not.toContainText('sedano');
    await page.emulateMedia({ media: 'screen' });

    // Leaves the dish as sold, without the sedano added halfway.
    await setMargherita(page, AS_SOLD);
  });
});
