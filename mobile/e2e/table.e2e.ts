/*
 * Takes phones through a meal at a restaurant table: reading its code, joining as a guest or as a
 * customer, sending dishes to a shared bill, paying one share and being told that the table is
 * closed. Before the tests, the printed code of table 6 is made into a video and a separate
 * Chromium is started with it as its camera, so a phone that is to scan the code must be opened
 * from that browser. The first test and the helpers are tied to table 6; the second test works at
 * table 4 and types or opens its codes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, expect, type Page, test } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { pngToY4m } from './fakeCamera';
import { appUrl, closePhones, faultsOf, field, fillCard, newPhone, restaurant, signIn } from './steps';

/**
 * Works only for a phone that has joined table 6, as the heading is checked first. It leaves the
 * dish in the table cart, not yet sent.
 */
async function addDish(page: Page, category: string, dish: string) {
  await page.getByTestId('tab-menu').click();
  await expect(field(page, 'table-heading')).toHaveText('Ordine Tavolo n° 6');
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: `Aggiungi ${dish} al conto`, exact: true }).click();
  // The notice suggests the category's pairing; it is declined.
  await expect(page.getByText('Abbiamo scelto per te')).toBeVisible();
  // Declining keeps the suggested dish out of the cart, so the totals checked later contain only
  // the dishes named by the test.
  await page.getByRole('button', { name: 'Non aggiungere' }).click();
}

// The pizza set menu, as it comes: a Margherita, a beer and a tiramisù, into the table cart.
async function addSetMenu(page: Page) {
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Menù Fissi', exact: true }).click();
  await expect(field(page, 'table-heading')).toHaveText('Ordine Tavolo n° 6');
  await page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true }).click();
  // The pairs are in the order in which the steps open. The const assertion keeps the number and
  // the name apart; without it both variables would be typed as string or number, which a button's
  // name does not accept.
  for (const [step, product] of [
    [1, 'Margherita'],
    [2, 'Birra artigianale 0,5 l'],
    [3, 'Tiramisù della casa'],
  ] as const) {
    await field(page, `step-${step}`).click();
    await page.getByRole('button', { name: product, exact: true }).filter({ visible: true }).click();
    await field(page, 'menu-product-order').click();
    // Each product is confirmed by an alert that has to be closed before the next step is opened.
    await expect(page.getByTestId('alert-title')).toHaveText('Prodotto Aggiunto al Menu');
    await page.getByTestId('alert-button-OK').click();
  }
  await field(page, 'steps-in-cart').click();
  await expect(page.getByText('Menu aggiunto al tuo conto')).toBeVisible();
  await field(page, 'table-notice-close').click();
  await expect(page.getByRole('button', { name: 'Menù Pizza, € 14', exact: true })).toBeVisible();
}

/**
 * Sends the cart and returns the alert's title instead of checking it, because the same send is
 * accepted while the table is open and refused once it is closed.
 */
async function sendTableCart(page: Page): Promise<string> {
  await page.getByTestId('tab-cart').click();
  await expect(page.getByText('RIEPILOGO ORDINE')).toBeVisible();
  await field(page, 'table-cart-send').click();
  // Waits until the alert is there; the title has to be read before OK takes it away.
  const title = await page.getByTestId('alert-title').textContent();
  await page.getByRole('button', { name: 'OK' }).click();
  return title ?? '';
}

async function openTableHome(page: Page) {
  await page.getByTestId('tab-menu').click();
  await field(page, 'table-home-button').click();
  await expect(field(page, 'table-home-number')).toHaveText('Tavolo n° 6');
  // Asks for the bill again, so that it includes what the other phone has sent in the meantime.
  await field(page, 'reload-button').click();
}

let dir: string;
let camera: Browser;
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvella-table-'));
  // The printed code, as a still video the fake camera shows to the app's reader.
  restaurant('tables', 'qr', '6', '--out', join(dir, 'tavolo-6.png'));
  // The order of these steps matters: the command writes the image, the image becomes the video,
  // and the browser is given the video's path when it starts.
  pngToY4m(join(dir, 'tavolo-6.png'), join(dir, 'tavolo-6.y4m'));
  // The flags replace the camera with a fake one, answer the permission prompt without a user and
  // play the video as the camera's picture.
  camera = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${join(dir, 'tavolo-6.y4m')}`,
    ],
  });
});
// Ends the phones opened through newPhone. A context made directly from the camera browser is not
// among them and lasts until that browser is closed.
test.afterEach(closePhones);

test.afterAll(async () => {
  // The browser may be missing if the preparation failed before its launch. It is closed before
  // the directory is removed, as its camera reads a file in there.
  await camera?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('two phones at one table: a named guest and the demo customer share the bill and the guest pays her share', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The space after the number keeps a table such as 60 from matching. The address is the last
  // part of the line, behind the final separator.
  const listed = restaurant('tables', 'list')
    .split('\n')
    .find((line) => line.startsWith('Tavolo 6 '));
  const address = listed?.split(' · ').at(-1) ?? '';
  // Also stops the test when no line was found, since the address is then empty.
  expect(address).toMatch(/\?tavolo=[A-Za-z0-9_-]{22}$/);

  // Anna opens the address her phone's camera read from the table.
  const anna = await newPhone(browser);
  await anna.goto(address);
  await expect(field(anna, 'table-scan-number')).toHaveText('TAVOLO 6');
  // Six seats are free before the guest sits down; the second phone is shown five further below.
  await expect(field(anna, 'table-scan-seats')).toHaveText('6 posti a sedere');
  await field(anna, 'table-scan-start').click();
  await field(anna, 'auth-options-name').fill('Anna');
  await field(anna, 'auth-options-guest').click();
  await expect(field(anna, 'table-home-me')).toHaveText('Sei al tavolo come Anna');
  await addDish(anna, 'Pizze', 'Margherita');
  expect(await sendTableCart(anna)).toBe('Ordine effettuato. Grazie!');

  // Mario signs in and reads the printed code with the app's own reader.
  const marioContext = await camera.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 } });
  // The permission is granted to the app's origin, which is its address without the closing slash.
  await marioContext.grantPermissions(['camera'], { origin: appUrl.slice(0, -1) });
  const mario = await marioContext.newPage();
  await signIn(mario);
  await mario.getByTestId('tab-menu').click();
  await field(mario, 'table-scan-button').click();
  // The longer limit leaves time for the camera to start and the code to be recognised in its
  // picture.
  await expect(field(mario, 'table-scan-number')).toHaveText('TAVOLO 6', { timeout: 30_000 });
  await expect(field(mario, 'table-scan-seats')).toHaveText('5 posti a sedere');
  await field(mario, 'table-scan-start').click();
  await expect(field(mario, 'table-home-me')).toHaveText('Sei al tavolo come Mario Rossi');
  await addDish(mario, 'Pizze', 'Diavola');
  await addSetMenu(mario);
  await mario.getByTestId('tab-cart').click();
  // The set menu accounts for 14.00 of this and the Diavola for the other 7.50. The Margherita
  // inside the menu is not charged separately.
  await expect(field(mario, 'table-cart-total')).toHaveText('TOT €21.50');
  expect(await sendTableCart(mario)).toBe('Ordine effettuato. Grazie!');

  // Both see the bill with its members, their shares and the total.
  for (const page of [anna, mario]) {
    // Both phones must show the same bill: 6.50 for the first member and 21.50 for the second make
    // 28.00. The first member is the one who opened the table and carries the manager's label.
    await openTableHome(page);
    await expect(field(page, 'table-user-1')).toContainText('Table Manager');
    await expect(field(page, 'table-user-1')).toContainText('Anna');
    await expect(field(page, 'table-user-1')).toContainText('6.50 €');
    await expect(field(page, 'table-user-2')).toContainText('Utente 2');
    await expect(field(page, 'table-user-2')).toContainText('Mario');
    await expect(field(page, 'table-user-2')).toContainText('21.50 €');
    await expect(field(page, 'table-home-total')).toHaveText('Totale del conto € 28.00');
  }

  // Anna pays her share by card.
  await field(anna, 'table-home-pay-share').click();
  await fillCard(anna, '4242 4242 4242 4242', 'Anna');
  await expect(anna.getByTestId('alert-title')).toHaveText('Pagamento effettuato. Grazie!');
  await anna.getByRole('button', { name: 'OK' }).click();
  await expect(field(anna, 'table-user-1')).toContainText('Pagato');
  await expect(field(anna, 'table-user-2')).not.toContainText('Pagato');
  // Paying one share leaves the other open: 28.00 - 6.50 = 21.50.
  await expect(field(anna, 'table-home-unpaid')).toHaveText('Ancora da pagare € 21.50');

  // The restaurant closes the table, the rest settled at the counter: the next send ends it on the phone.
  expect(restaurant('tables', 'close', '6', '--saldato', 'contanti')).toContain('Tavolo 6 chiuso');
  // Whoever sends next at either phone is told, and that phone's menu and cart are the ordinary ones.
  for (const page of [mario, anna]) {
    // The phone has not heard of the closing yet, so the helper still finds the table's heading.
    // Only the refused send turns it back to ordinary ordering.
    await addDish(page, 'Pizze', 'Margherita');
    expect(await sendTableCart(page)).toBe("Non è stato possibile creare l'ordine.");
    await page.getByTestId('tab-menu').click();
    await expect(field(page, 'table-heading')).toHaveCount(0);
    await expect(page.getByTestId('scene-menuCategories').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Leggi il codice del tavolo' })).toBeVisible();
    await page.getByTestId('tab-cart').click();
    // The refused dish does not move into the ordinary cart.
    await expect(page.getByText('IL CARRELLO È VUOTO')).toBeVisible();
  }
});

test('the table screens name every control in Italian and have no serious accessibility fault', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Leggi il codice del tavolo' }).click();
  await expect(page.getByRole('button', { name: 'Chiudi' }).filter({ visible: true })).toBeVisible();
  // A typed code takes the place of the camera, which the ordinary test browser has not been
  // given.
  await field(page, 'code-reader-typed').fill('non-un-codice');
  await page.getByRole('button', { name: 'CONFERMA' }).click();
  await expect(page.getByRole('dialog', { name: 'Codice del tavolo non accettato' })).toBeVisible();
  // The reader has slid away once the read is handed over.
  await expect(page.getByTestId('barcode-reader')).toHaveCount(0);
  // The dialog is awaited before axe runs, so that the findings belong to the screen named in the
  // message. The checks below follow the same order.
  expect(await faultsOf(page), 'refused code').toEqual([]);
  await page.getByRole('button', { name: 'CHIUDI' }).click();

  const address =
    restaurant('tables', 'list')
      .split('\n')
      .find((line) => line.startsWith('Tavolo 4 '))
      ?.split(' · ')
      .at(-1) ?? '';
  await page.goto(address);
  const scan = page.getByRole('dialog', { name: 'Tavolo 4' });
  // Compares the dialog as assistive technology reads it, with its buttons' names. It includes
  // LIBERO, so nobody may be sitting at table 4 when the test begins.
  await expect(scan).toMatchAriaSnapshot(`
    - dialog "Tavolo 4":
      - button "Chiudi"
      - text: TAVOLO 4 4 posti a sedere LIBERO
      - button "INIZIA"
  `);
  expect(await faultsOf(page), 'table read').toEqual([]);
  await page.getByRole('button', { name: 'INIZIA' }).click();
  // Starting at the table as an unknown visitor leads to the choice of how to join; the table's
  // own screen follows once a name is given.
  await expect(field(page, 'auth-options-name')).toBeVisible();
  expect(await faultsOf(page), 'sign-in options').toEqual([]);
  await field(page, 'auth-options-name').fill('Bruno');
  await field(page, 'auth-options-guest').click();
  await expect(field(page, 'table-home-me')).toHaveText('Sei al tavolo come Bruno');
  await expect(page.getByRole('button', { name: 'Aggiorna' }).filter({ visible: true })).toBeVisible();
  expect(await faultsOf(page), 'table home').toEqual([]);

  await page.getByTestId('tab-menu').click();
  await expect(page.getByRole('button', { name: 'Vai al tavolo' }).filter({ visible: true })).toBeVisible();
  expect(await faultsOf(page), 'table menu').toEqual([]);
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Aggiungi Margherita al conto' })).toBeVisible();
  // The table's dish list keeps no favourites: no heart that would do nothing.
  await expect(page.getByRole('button', { name: /ai preferiti$/ }).filter({ visible: true })).toHaveCount(0);
  expect(await faultsOf(page), 'table dishes').toEqual([]);
  await page.getByRole('button', { name: 'Aggiungi Margherita al conto' }).click();
  await page.getByRole('button', { name: 'Non aggiungere' }).click();
  await page.getByTestId('tab-cart').click();
  // These buttons belong to a dish's row, so the cart must hold the Margherita added above. They
  // are looked up by their accessible names.
  await expect(
    page.getByRole('button', { name: 'Aumenta quantità' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Diminuisci quantità' }).filter({ visible: true }),
  ).toBeVisible();
  expect(await faultsOf(page), 'table cart').toEqual([]);
});
