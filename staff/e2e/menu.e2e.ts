/*
 * Exercises the stock page as the cook and checks what guests can then order. The first two tests
 * change a dish's stock in the browser while a guest seated at a table orders through the request
 * fixture, so one side's effect is seen on the other. They use different dishes and tables and set
 * the dish back to available near the end. The other two cover a refused count and the search box,
 * and leave the stock as it was.
 */
import { expect, type Page, test } from '@playwright/test';

import { checkAxe, COOK, signInStaff } from './staffSteps';
import { freeTable, guestDishes, seatGuest, sendToBill, sent } from './tableSteps';

// A member of the staff, not only the owner, keeps the stock.
async function openStock(page: Page) {
  await signInStaff(page, COOK);
  await page
    .getByRole('navigation', { name: 'Sezioni' })
    .getByRole('link', { name: 'Disponibilità' })
    .click();
  await expect(page.getByRole('heading', { name: 'Disponibilità', level: 1 })).toBeVisible();
}

/**
 * Exact matching keeps a dish whose name contains another's from being picked up too.
 */
const rowOf = (page: Page, dish: string) => page.getByRole('group', { name: dish, exact: true });

/** The stock word beside the dish, after the mark that goes with it. */
const stateOf = (page: Page, dish: string) => rowOf(page, dish).locator('.stock-state');

test.describe('stock', () => {
  test("a dish marked sold out is refused to the guest's order and shows so in the guest's list", async ({
    page,
    request,
  }) => {
    freeTable(4);
    await openStock(page);
    const row = rowOf(page, 'Cannoli siciliani');
    await checkAxe(page, 'disponibilità');
    await row.getByRole('button', { name: 'Esaurito' }).click();
    // The confirmation is awaited before the guest orders, so the order meets the new stock state.
    await expect(row.getByRole('status')).toHaveText('Cannoli siciliani: esaurito.');
    await expect(stateOf(page, 'Cannoli siciliani')).toHaveText(/Esaurito$/);
    // The button for the current state is disabled, so the row offers only a change.
    await expect(row.getByRole('button', { name: 'Esaurito' })).toBeDisabled();

    const guest = await seatGuest(request, 4, 'Elena');
    expect(await sendToBill(request, guest, [{ slug: 'cannoli' }])).toMatchObject({
      result: 'ko',
      message: 'Cannoli siciliani è esaurito: toglilo dal conto da inviare.',
    });
    // The guests' lists are kept for a while: they show it within that time.
    await expect
      .poll(
        async () => {
          // The lists are fetched again on every attempt. A dish not found gives undefined fields,
          // which count as a mismatch and lead to another try instead of an exception. The waits
          // are 250 ms, 500 ms, then 1 s each, up to 35 s.
          const dish = (await guestDishes(request)).get('cannoli');
          return { is_store: dish?.is_store, available_qty: dish?.available_qty };
        },
        { timeout: 35_000, intervals: [250, 500, 1000] },
      )
      .toEqual({ is_store: 1, available_qty: 0 });

    await row.getByRole('button', { name: 'Disponibile' }).click();
    await expect(row.getByRole('status')).toHaveText('Cannoli siciliani: disponibile senza limiti.');
    await expect(stateOf(page, 'Cannoli siciliani')).toHaveText(/Disponibile$/);
    // The same order that was refused above now goes through, which ties the refusal to the stock
    // alone.
    await sent(request, guest, [{ slug: 'cannoli' }]);
    freeTable(4);
  });

  test('"Ne restano 2", then a guest\'s order of two shows the dish sold out by itself', async ({
    page,
    request,
  }) => {
    freeTable(2);
    await openStock(page);
    const dish = 'Panna cotta ai frutti di bosco';
    const row = rowOf(page, dish);
    await row.getByLabel('Quanti ne restano').fill('2');
    await row.getByRole('button', { name: 'Salva' }).click();
    await expect(row.getByRole('status')).toHaveText(`${dish}: ne restano 2.`);
    // The pattern is anchored at the end, so a count such as 20 would not match.
    await expect(stateOf(page, dish)).toHaveText(/Ne restano 2$/);
    // The field is emptied after saving; the remaining count is shown in the state text instead.
    await expect(row.getByLabel('Quanti ne restano')).toHaveValue('');

    const guest = await seatGuest(request, 2, 'Franco');
    await sent(request, guest, [{ slug: 'panna-cotta', qty: 2 }]);
    // Two left minus two ordered is zero. The page is not reloaded, so the open stock page has to
    // pick up the change itself.
    await expect(stateOf(page, dish)).toHaveText(/Esaurito$/);

    await row.getByRole('button', { name: 'Disponibile' }).click();
    await expect(stateOf(page, dish)).toHaveText(/Disponibile$/);
    freeTable(2);
  });

  test('a count out of range is refused beside the field and changes nothing', async ({ page }) => {
    await openStock(page);
    const dish = 'Torta al cioccolato fondente';
    const row = rowOf(page, dish);
    const field = row.getByLabel('Quanti ne restano');
    // Fixes the starting state, which the check after the reload compares against.
    await expect(stateOf(page, dish)).toHaveText(/Disponibile$/);
    const changes: string[] = [];
    // Registered after signing in, so only requests made from here on are collected. Inside the
    // callback, sent is the browser request and hides the imported helper of that name.
    page.on('request', (sent) => {
      if (sent.method() !== 'GET') changes.push(sent.url());
    });
    // 10000 and -1 lie just outside the range 0 to 9999, 2,5 is not whole, and the last two are
    // not numbers.
    for (const typed of ['10000', '-1', '2,5', 'tre', '']) {
      await field.fill(typed);
      await row.getByRole('button', { name: 'Salva' }).click();
      // Typing clears the mark, as checked after the loop, so each pass sees a new refusal and not
      // the previous one.
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(
        'Indica quanti ne restano, da 0 a 9999, oppure nessun limite.',
      );
      await expect(row.getByRole('status')).toBeHidden();
    }
    expect(changes).toEqual([]);
    await checkAxe(page, 'disponibilità con un errore');
    // Typing again clears the refusal; nothing was sent meanwhile.
    await field.fill('3');
    await expect(field).not.toHaveAttribute('aria-invalid');
    // The 3 was typed but never saved, so reloading discards it.
    await page.reload();
    await expect(stateOf(page, dish)).toHaveText(/Disponibile$/);
  });

  test('the search box keeps the dishes whose name has what is typed, accents or not', async ({ page }) => {
    await openStock(page);
    const search = page.getByRole('searchbox', { name: 'Cerca un piatto' });
    await search.fill('tiramisu');
    await expect(page.getByRole('group')).toHaveCount(1);
    await expect(rowOf(page, 'Tiramisù della casa')).toBeVisible();
    // The list form also fixes the number of headings: categories without a match must disappear.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Dolci']);
    await expect(page.getByText('1 piatto trovato')).toBeVisible();
    await search.fill('nessuno così');
    await expect(page.getByRole('group')).toHaveCount(0);
    await expect(page.getByText('Nessun piatto trovato.')).toBeVisible();
    await search.fill('');
    await expect(rowOf(page, 'Margherita')).toBeVisible();
  });
});
