/*
 * Checks the tables page against the running backend from three sides: guests act through HTTP
 * requests, the staff acts in the browser, and the restaurant's command line reads back what was
 * kept. The first two tests close their table before seating anyone, so a bill left open earlier
 * cannot change the amounts. The code test compares a table's code before and after instead of
 * expecting a fixed one, and the sheet test takes its expected tables from the command line's
 * list.
 */
import { expect, type Page, test } from '@playwright/test';

import { checkAxe, restaurant, signInStaff } from './staffSteps';
import { freeTable, payShare, seatGuest, sendToBill, sent, tableCode } from './tableSteps';

/**
 * The same restaurant id the guest steps use, needed here to look up a table by its old code
 * directly.
 */
const COMPANY = 42;

/**
 * Signs in as the owner, since no account is passed, and returns only once the heading is visible,
 * so a test can look for cards straight away.
 */
async function openTables(page: Page) {
  await signInStaff(page);
  await page.getByRole('navigation', { name: 'Sezioni' }).getByRole('link', { name: 'Tavoli' }).click();
  await expect(page.getByRole('heading', { name: 'Tavoli', level: 1 })).toBeVisible();
}

/**
 * Names match by substring unless `exact` is set: without it, "Tavolo 1" would also find a table
 * 10.
 */
const cardOf = (page: Page, number: number) =>
  page.getByRole('article', { name: `Tavolo ${number}`, exact: true });

test.describe('tables and bills', () => {
  test('a table the guests open shows live with who sent what and what is owed; closing it asks how the rest was settled', async ({
    page,
    request,
  }) => {
    freeTable(6);
    await openTables(page);
    const card = cardOf(page, 6);
    await expect(card.getByText('Libero')).toBeVisible();

    // Nothing is reloaded from here on: the page hears the guests join, send and pay.
    const anna = await seatGuest(request, 6, 'Anna');
    const bruno = await seatGuest(request, 6, 'Bruno');
    // Two margherite come to € 13.00, so € 6.50 each. Bruno's diavola stays at € 7.50 without its
    // salami, because a cart line keeps the dish's price when an ingredient is taken out.
    await sent(request, anna, [{ slug: 'margherita', qty: 2 }]);
    await sent(request, bruno, [{ slug: 'diavola', removed: ['Salame piccante'] }]);
    await payShare(request, bruno);
    await expect(card.getByText('Aperto · 2 persone')).toBeVisible();
    await expect(card.getByRole('listitem').filter({ hasText: /^Anna/ })).toContainText(
      /€ 13\.00\s*Da pagare\s*2 × Margherita/,
    );
    await expect(card.getByRole('listitem').filter({ hasText: /^Bruno/ })).toContainText(
      /€ 7\.50\s*✓ Pagato\s*1 × Diavola \(senza Salame piccante\)/,
    );
    // An array asks for exactly these rows in this order: 13.00 + 7.50 = 20.50 in total, less
    // Bruno's 7.50 paid, leaves Anna's 13.00.
    await expect(card.locator('.bill-totals > div')).toHaveText([
      'Totale€ 20.50',
      'Pagato€ 7.50',
      'Da pagare€ 13.00',
    ]);
    expect(restaurant('bills', 'show', '6')).toContain('totale € 20.50 · da pagare € 13.00');
    await checkAxe(page, 'tavoli');

    await card.getByRole('button', { name: 'Chiudi tavolo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Chiudi il tavolo 6' });
    const settled = dialog.getByRole('radiogroup');
    await expect(settled).toHaveAccessibleName(
      'Restano da pagare € 13.00: come sono stati saldati al banco?',
    );
    await checkAxe(page, 'chiusura del tavolo');
    // Without saying how, the backend refuses, and the page shows why beside the choice.
    await dialog.getByRole('button', { name: 'Chiudi tavolo' }).click();
    await expect(settled).toHaveAccessibleDescription(
      'Il conto del tavolo 6 ha ancora € 13.00 da pagare: indica come è stato saldato.',
    );
    // The refused attempt must leave the bill open with both guests still on it.
    await expect(card.getByText('Aperto · 2 persone')).toBeVisible();
    await settled.getByRole('radio', { name: 'Contanti' }).check();
    await dialog.getByRole('button', { name: 'Chiudi tavolo' }).click();

    await expect(dialog).toBeHidden();
    await expect(card.getByRole('status')).toHaveText(
      'Tavolo 6 chiuso: € 13.00 saldati in contanti al banco.',
    );
    await expect(card.getByText('Libero')).toBeVisible();
    // A free table has nothing to close, so its card no longer offers the button.
    await expect(card.getByRole('button', { name: 'Chiudi tavolo' })).toHaveCount(0);
    expect(restaurant('bills', 'show', '6')).toContain('Il tavolo 6 non ha un conto aperto.');
    // The guests' phones leave the table at their next send.
    expect(await sendToBill(request, anna, [{ slug: 'margherita' }])).toMatchObject({
      result: 'ko',
      message: 'Il tavolo è stato chiuso dal ristorante.',
    });
  });

  test('a bill paid in full closes after the confirmation alone, and Annulla closes nothing', async ({
    page,
    request,
  }) => {
    freeTable(8);
    const guest = await seatGuest(request, 8, 'Carla');
    await sent(request, guest, [{ slug: 'lasagne' }]);
    // Paid before the page is opened, so the card's first load has to show this bill, not a live
    // event as in the test above.
    await payShare(request, guest);
    await openTables(page);
    const card = cardOf(page, 8);
    await expect(card.getByText('Aperto · 1 persona')).toBeVisible();

    await card.getByRole('button', { name: 'Chiudi tavolo' }).click();
    const dialog = page.getByRole('dialog', { name: 'Chiudi il tavolo 8' });
    await expect(dialog.getByText('Il conto è pagato per intero.')).toBeVisible();
    // With nothing owed there is no way of settling to choose, unlike the dialog for table 6.
    await expect(dialog.getByRole('radio')).toHaveCount(0);
    // The dialog opens on the way out, not on what cannot be undone.
    await expect(dialog.getByRole('button', { name: 'Annulla' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Focus goes back to the button that opened the dialog, so someone on the keyboard keeps their
    // place. The command line then still finds the bill open, at 11.50 with 0.00 owed.
    await expect(card.getByRole('button', { name: 'Chiudi tavolo' })).toBeFocused();
    expect(restaurant('bills', 'show', '8')).toContain('totale € 11.50 · da pagare € 0.00');

    await card.getByRole('button', { name: 'Chiudi tavolo' }).click();
    // `dialog` is a locator, looked up again at each use, so it finds the reopened dialog as well.
    await dialog.getByRole('button', { name: 'Chiudi tavolo' }).click();
    // No amount follows the table's number, because nothing was settled at the counter.
    await expect(card.getByRole('status')).toHaveText('Tavolo 8 chiuso.');
    expect(restaurant('bills', 'show', '8')).toContain('Il tavolo 8 non ha un conto aperto.');
  });

  test('a new code, after a confirmation, changes the address and stops the old QR', async ({
    page,
    request,
  }) => {
    const before = tableCode(7);
    await openTables(page);
    const card = cardOf(page, 7);
    await card.getByRole('button', { name: 'Nuovo codice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nuovo codice per il tavolo 7' });
    await expect(dialog.getByText('I QR stampati di questo tavolo non funzioneranno più.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Annulla' }).click();
    // Going back with Annulla must leave the printed code valid.
    expect(tableCode(7)).toBe(before);

    await card.getByRole('button', { name: 'Nuovo codice' }).click();
    await dialog.getByRole('button', { name: 'Nuovo codice' }).click();
    // Waiting for the notice keeps the command line below from reading the list before the change
    // is made.
    await expect(card.getByRole('status')).toHaveText(
      'Nuovo codice del tavolo 7: stampa di nuovo il suo QR.',
    );
    const after = tableCode(7);
    expect(after).not.toBe(before);
    await expect(card.getByText(after, { exact: true })).toBeVisible();
    await expect(card.getByText(`?tavolo=${after}`)).toBeVisible();

    // Asks as a phone reading the old QR would; the refusal is looked for in the body's `result`,
    // not in the HTTP status.
    const old = await request.get(`/api/tables/${COMPANY}/${before}`);
    expect(await old.json()).toMatchObject({ result: 'ko' });

    // Its own QR, with the new address under it.
    await page.evaluate(() => {
      // Replaced so that the sheet's call to print does nothing during the test.
      window.print = () => undefined;
    });
    await card.getByRole('button', { name: 'Stampa il QR del tavolo 7' }).click();
    const sheet = page.locator('.qr-cell');
    // The card's button prints this table alone, not the whole sheet.
    await expect(sheet).toHaveCount(1);
    // The number and the address are separate elements with no space between their texts, hence
    // "7http".
    await expect(sheet).toHaveText(new RegExp(`^Tavolo 7http.*\\?tavolo=${after}$`));
  });

  test('the QR sheet prints one code per table, its number and address under it, and nothing else', async ({
    page,
  }) => {
    // Guests and their calls are listed on indented lines, so this keeps one line per table.
    const listed = restaurant('tables', 'list')
      .split('\n')
      .filter((line) => line.startsWith('Tavolo '));
    await openTables(page);
    // Has to come after the page is opened, since loading a page would discard both the counter
    // and the replaced `print`.
    await page.evaluate(() => {
      const counted = window as unknown as { printed: number };
      counted.printed = 0;
      window.print = () => {
        counted.printed += 1;
      };
    });
    await page.getByRole('button', { name: 'Stampa QR' }).click();
    await expect(page.getByRole('img', { name: /^QR del tavolo \d+$/ })).toHaveCount(listed.length);
    // The printer is asked once the pictures are drawn.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    await checkAxe(page, 'foglio dei QR');

    // Switches the same page to its print styles, so what would be left off the paper can be
    // checked as hidden.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByRole('heading', { name: 'Tavoli', level: 1 })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Stampa', exact: true })).toBeHidden();
    await expect(cardOf(page, 1)).toBeHidden();
    const cells = page.locator('.qr-cell');
    await expect(cells).toHaveCount(listed.length);
    for (const [index, line] of listed.entries()) {
      // Takes the list and the sheet to be in the same order, numbered from 1 without gaps: the
      // line at index 0 is table 1, the one at index 6 table 7.
      const number = index + 1;
      const code = /codice (\S+)/.exec(line)?.[1] ?? '';
      await expect(cells.nth(index)).toBeVisible();
      await expect(cells.nth(index).getByRole('img')).toHaveAccessibleName(`QR del tavolo ${number}`);
      // The backend's address is the page's origin, the command line's the configured one: the code is the same.
      await expect(cells.nth(index)).toContainText(new RegExp(`^Tavolo ${number}http.*\\?tavolo=${code}$`));
    }
    // Three across: a row of the sheet holds three tables.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => cells.nth(i).boundingBox()));
    // Equal tops put the first three cells on one row, and the fourth has to start lower. This
    // needs at least four tables in the list.
    expect(boxes.slice(0, 3).every((box) => box?.y === boxes[0]?.y)).toBe(true);
    expect(boxes[3]?.y).toBeGreaterThan(boxes[0]?.y ?? 0);
  });
});
