import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { closePhones, field, freshEmail, newPhone, registerCustomer, restaurant, signIn } from './steps';

const shots = join(__dirname, '..', 'test-results', 'table-end');

// The printed address of a table of the demo restaurant.
function addressOf(number: number): string {
  const listed = restaurant('tables', 'list')
    .split('\n')
    .find((line) => line.startsWith(`Tavolo ${number} `));
  return listed?.split(' · ').at(-1) ?? '';
}

test.afterEach(closePhones);

async function customer(request: APIRequestContext, name: string) {
  const email = freshEmail(name.toLowerCase());
  const password = `${name}-Tavolo-2026`;
  await registerCustomer(request, { email, password, name, surname: 'Tavoli', phone: '3330002222' });
  return { email, password };
}

// A phone already signed in opens the table from its printed address.
async function sitSignedIn(page: Page, address: string) {
  await page.goto(address);
  await field(page, 'table-scan-start').click();
  await expect(field(page, 'table-home-me')).toBeVisible();
}

async function sitAsGuest(page: Page, address: string, name: string) {
  await page.goto(address);
  await field(page, 'table-scan-start').click();
  await field(page, 'auth-options-name').fill(name);
  await field(page, 'auth-options-guest').click();
}

async function orderMargherita(page: Page) {
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await page.getByRole('button', { name: 'Aggiungi Margherita al conto', exact: true }).click();
  await page.getByRole('button', { name: 'Non aggiungere' }).click();
  await page.getByTestId('tab-cart').click();
  await field(page, 'table-cart-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Ordine effettuato. Grazie!');
  await page.getByRole('button', { name: 'OK' }).click();
}

// The phone is out of table mode: the ordinary menu with the code reader, the ordinary cart, and
// no table scene left behind in the menu tab.
async function expectOrdinary(page: Page) {
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('scene-menuCategories').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Leggi il codice del tavolo' })).toBeVisible();
  await expect(field(page, 'table-heading')).toHaveCount(0);
  await expect(field(page, 'title-back')).toHaveCount(0);
  await page.getByTestId('tab-cart').click();
  await expect(page.getByText('IL CARRELLO È VUOTO')).toBeVisible();
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('a table the restaurant closes ends on every phone, once, and leaves no table scene nor payment behind', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const address = addressOf(7);
  const sara = await customer(request, 'Sara');

  // Sara signs in and opens the table: she is its manager. Anna joins by name.
  const manager = await newPhone(browser);
  await signIn(manager, sara.email, sara.password);
  await sitSignedIn(manager, address);
  await orderMargherita(manager);
  const anna = await newPhone(browser);
  await sitAsGuest(anna, address, 'Anna');
  await expect(field(anna, 'table-home-me')).toHaveText('Sei al tavolo come Anna');
  await orderMargherita(anna);
  await anna.getByTestId('tab-menu').click();
  await field(anna, 'table-home-button').click();
  await expect(field(anna, 'table-home-pay-share')).toBeVisible();

  // Sara stays on the table's dish list while the table is closed and settled at the counter.
  await manager.getByTestId('tab-menu').click();
  await expect(manager.getByTestId('scene-tableMenuItems').filter({ visible: true })).toBeVisible();
  expect(restaurant('tables', 'close', '7', '--saldato', 'contanti')).toContain('Tavolo 7 chiuso');

  // Anna's next look at the bill ends the table on her phone: one notice, and nothing to pay.
  await field(anna, 'reload-button').click();
  await expect(anna.getByTestId('alert-title')).toHaveText('Il tavolo è stato chiuso.');
  await anna.screenshot({ path: join(shots, 'notice.png'), animations: 'disabled' });
  await expect(anna.getByTestId('alert-title')).toHaveCount(1);
  await anna.getByRole('button', { name: 'OK' }).click();
  await expect(anna.getByText(/^PAGA /)).toHaveCount(0);
  await expectOrdinary(anna);

  // Sara, the manager, may now log out: the closed bill ends her table and lets her go.
  await manager.getByTestId('tab-user').click();
  await field(manager, 'profile-logout').click();
  await expect(manager.getByTestId('alert-title')).toHaveText('Il tavolo è stato chiuso.');
  await manager.getByRole('button', { name: 'OK' }).click();
  await expect(manager.getByTestId('alert-title')).toHaveCount(0);
  await expectOrdinary(manager);
  await manager.getByTestId('tab-user').click();
  await expect(field(manager, 'login-email')).toBeVisible();

  // What either phone puts in the cart now goes to the ordinary cart, not to a table.
  await manager.getByTestId('tab-menu').click();
  await manager.getByRole('button', { name: 'Pizze', exact: true }).click();
  await expect(manager.getByRole('button', { name: 'Aggiungi Margherita al conto' })).toHaveCount(0);
});

test('a customer gets the table back on a second phone; a member who signs out leaves it; a taken name is refused', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const address = addressOf(8);
  const [luigi, paola] = [await customer(request, 'Luigi'), await customer(request, 'Paola')];

  const first = await newPhone(browser);
  await signIn(first, luigi.email, luigi.password);
  await sitSignedIn(first, address);
  await orderMargherita(first);

  // The same customer on another phone, which knows nothing of the table, is let back in.
  const second = await newPhone(browser);
  await signIn(second, luigi.email, luigi.password);
  await sitSignedIn(second, address);
  await expect(field(second, 'table-home-me')).toHaveText('Sei al tavolo come Luigi Tavoli');
  await field(second, 'reload-button').click();
  await expect(field(second, 'table-user-1')).toContainText('Table Manager');
  await expect(field(second, 'table-user-1')).toContainText('6.50 €');

  // Paola joins signed in, then signs out: the phone no longer sits at the table.
  const third = await newPhone(browser);
  await signIn(third, paola.email, paola.password);
  await sitSignedIn(third, address);
  await third.getByTestId('tab-user').click();
  await field(third, 'profile-logout').click();
  await expect(third.getByTestId('alert-title')).toHaveText('Il tavolo è stato chiuso.');
  await expect(third.getByTestId('alert-message')).toHaveText('Non fai parte di questo tavolo.');
  await third.getByRole('button', { name: 'OK' }).click();
  await expectOrdinary(third);

  // A guest by name who lost the phone's state cannot take the name again, and is told why.
  const bruno = await newPhone(browser);
  await sitAsGuest(bruno, address, 'Bruno');
  await expect(field(bruno, 'table-home-me')).toHaveText('Sei al tavolo come Bruno');
  const again = await newPhone(browser);
  await sitAsGuest(again, address, 'Bruno');
  await expect(again.getByRole('dialog', { name: 'Codice del tavolo non accettato' })).toBeVisible();
  await expect(field(again, 'table-scan-message')).toContainText('Bruno');
  await again.screenshot({ path: join(shots, 'name-taken.png'), animations: 'disabled' });
  await expect(again.getByTestId('alert-title')).toHaveCount(0);
});

test('a table read or start without an answer says to try later; an overlong code is refused', async ({
  page,
}) => {
  const address = addressOf(3);
  // The printed address opened while the backend cannot be reached.
  await page.route('**/api/tables/**', (route) => route.abort());
  await page.goto(address);
  await expect(page.getByTestId('alert-message')).toHaveText('Riprova più tardi.');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.unroute('**/api/tables/**');

  // The start itself gets no answer.
  await page.goto(address);
  await field(page, 'table-scan-start').click();
  await page.route('**/api/tables/add-user/**', (route) => route.abort());
  await field(page, 'auth-options-name').fill('Carla');
  await field(page, 'auth-options-guest').click();
  await expect(page.getByTestId('alert-message')).toHaveText('Riprova più tardi.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'table-home-me')).toHaveCount(0);

  // A code far longer than any printed one reaches the backend whole and comes back refused.
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: 'Leggi il codice del tavolo' }).click();
  await field(page, 'code-reader-typed').fill('k'.repeat(150));
  await page.getByRole('button', { name: 'CONFERMA' }).click();
  await expect(page.getByRole('dialog', { name: 'Codice del tavolo non accettato' })).toBeVisible();
  await expect(field(page, 'table-scan-message')).not.toHaveText('');
});
