// Steps a guest, the restaurant or the test itself takes in more than one browser test.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import Database from 'better-sqlite3';

export const DEMO = { email: 'demo@corvella.it', password: 'Corvella2026!' };

const port = Number(process.env.E2E_PORT ?? 8931);
export const appUrl = `http://127.0.0.1:${port}/`;
const dataDir = process.env.E2E_DATA_DIR ?? join(__dirname, '..', '..', 'server', 'data', 'e2e');

// The scenes left below in a stack keep their controls in the page, hidden: the one in front counts.
export const field = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Reads (or, when told, writes) the backend's own records in its database file, shared with the running backend. */
export function withDatabase<T>(work: (db: Database.Database) => T, { write = false } = {}): T {
  const db = new Database(join(dataDir, 'corvella.sqlite'), { readonly: !write, fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The restaurant's own commands, on the database of the backend under test. */
export function restaurant(...args: string[]): string {
  return execFileSync('npx', ['tsx', join(__dirname, '..', '..', 'server', 'src', 'cli.ts'), ...args], {
    env: { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'development', APP_URL: appUrl },
    encoding: 'utf8',
  });
}

/** Fills the login form in front and sends it. */
export async function submitLogin(page: Page, email: string, password: string) {
  await field(page, 'login-email').fill(email);
  await field(page, 'login-password').fill(password);
  await field(page, 'login-submit').click();
}

/** Opens the app and signs in from the user tab: the demo customer unless told. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.goto('/');
  await page.getByTestId('tab-user').click();
  await submitLogin(page, email, password);
  await expect(page.getByText(/^Ciao /)).toBeVisible();
}

type Customer = { email: string; password: string; name: string; surname: string; phone: string };

let emails = 0;
/** An address that no earlier run against the same backend has registered. */
export const freshEmail = (name: string) => `${name}.${Date.now().toString(36)}${(emails += 1)}@example.it`;

/** What the registration and the profile form send for a customer. */
export const customerData = (customer: Customer) => ({
  user_name: customer.name,
  user_surname: customer.surname,
  user_email: customer.email,
  user_password: customer.password,
  user_repeat_password: customer.password,
  user_address: 'Via Saragozza 40',
  user_zip: '40123',
  user_city: 'Bologna',
  user_latitude: 44.49,
  user_longitude: 11.33,
  user_phone: customer.phone,
  user_birthday: '',
  user_company_id: 42,
  user_cashback: '',
});

/** A customer of the test's own, so that no other test finds its data changed. */
export async function registerCustomer(
  request: APIRequestContext,
  customer: Customer,
): Promise<{ id: number }> {
  const answer = await (await request.post('/api/register-user', { data: customerData(customer) })).json();
  expect(answer.result).toBe('ok');
  return answer.user as { id: number };
}

/** A member of the restaurant's page, signed in on the test's own account, moving orders on. */
export async function staffMember(request: APIRequestContext) {
  const email = freshEmail('cucina');
  const password = 'Forno-a-legna-2026';
  restaurant('staff', 'add', email, '--password', password);
  // The page's changing requests carry this header; the session is the cookie the login sets.
  const headers = { 'X-Staff-Request': '1' };
  const login = await request.post('/staff/api/login', {
    data: { email, password, company_id: 42 },
    headers,
  });
  expect(login.status(), await login.text()).toBe(200);
  const post = async (path: string, data: Record<string, unknown>) => {
    const answer = await request.post(`/staff/api/orders/${path}`, { data, headers });
    expect(answer.status(), await answer.text()).toBe(200);
  };
  return {
    confirm: (orderId: number, minutes?: number) =>
      post(`${orderId}/confirm`, { expected: 'received', ...(minutes ? { estimate_minutes: minutes } : {}) }),
    move: (orderId: number, expected: string, to: string) => post(`${orderId}/progress`, { expected, to }),
    refuse: (orderId: number, reason: string) => post(`${orderId}/refuse`, { expected: 'received', reason }),
  };
}

/** Types a card into the card entry form in front and pays. */
export async function fillCard(page: Page, card: string, holder = 'Mario Rossi') {
  await field(page, 'card-number').fill(card);
  await field(page, 'card-expiry').fill('12/30');
  await field(page, 'card-cvc').fill('123');
  await field(page, 'card-name').fill(holder);
  await field(page, 'card-zip').fill('40123');
  await field(page, 'card-pay').click();
}

/** Answers the bank's page that the app shows over itself: "Autorizza" or "Rifiuta". */
export async function answerBank(page: Page, answer: 'Autorizza' | 'Rifiuta') {
  await expect(page.getByRole('dialog', { name: 'Conferma del pagamento con la tua banca' })).toBeVisible();
  await page
    .frameLocator('[data-testid="bank-challenge-frame"]')
    .getByRole('button', { name: answer })
    .click();
}

const choices = (select: Locator) =>
  select
    .locator('option')
    .evaluateAll((options) =>
      options.map((o) => (o as HTMLOptionElement).value).filter((value) => value !== '' && value !== '-1'),
    );

/**
 * Chooses the first slot of the first day after today that has one: today's slots run out in the
 * evening, and today's first one may pass between the choice and the order.
 */
export async function chooseFirstSlot(page: Page) {
  const day = field(page, 'day-picker');
  await expect(day).toBeVisible();
  const slot = field(page, 'slot-picker');
  for (const value of (await choices(day)).slice(1)) {
    await day.selectOption(value);
    await expect(slot.or(field(page, 'no-slots'))).toBeVisible();
    if ((await slot.count()) === 0) continue;
    const [first = ''] = await choices(slot);
    await slot.selectOption(first);
    return;
  }
  throw new Error('no day after today has a slot');
}

// Serious and critical faults only: those keep a guest from using the screen.
export async function faultsOf(page: Page): Promise<string[]> {
  // A notice still fading in has a paler text than it will have: axe reads the screen once it is still.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Runs axe on the screen in front and notes its serious faults under the screen's name, going on to the next screen. */
export async function checkScreen(page: Page, screen: string) {
  expect.soft(await faultsOf(page), screen).toEqual([]);
}

/** Puts a dish in the cart from its category, with extra portions, and goes back to the list. */
export async function addDish(page: Page, category: string, dish: string, extra = 0) {
  await page.getByTestId('tab-menu').click();
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: dish, exact: true }).click();
  for (let i = 0; i < extra; i += 1) await field(page, 'dish-plus').click();
  await field(page, 'dish-order').click();
  await page.getByTestId('notice-close').click();
  await field(page, 'title-back').click();
}

/** The signed-in customer's order list, from the profile. */
export async function openOrders(page: Page) {
  await page.getByTestId('tab-user').click();
  await field(page, 'profile-orders').click();
  await expect(field(page, 'scene-userOrdersList')).toBeVisible();
}

const phones: BrowserContext[] = [];

/** Another guest's phone; `closePhones` after the test ends its polls and streams, which would hold connections. */
export async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  phones.push(context);
  return context.newPage();
}

export async function closePhones() {
  for (const context of phones.splice(0)) await context.close();
}

export type OrderRow = {
  id: number;
  state: string;
  payment_state: string;
  paid_intent_id: string | null;
  confirm_at: string | null;
};

/** The customer's newest order as the backend keeps it. */
export const lastOrderOf = (userId: number): OrderRow =>
  withDatabase(
    (db) =>
      db
        .prepare(
          'SELECT id, state, payment_state, paid_intent_id, confirm_at FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(userId) as OrderRow,
  );

export const TIRAMISU = 'Tiramisù della casa';
/** What is left of a stock-managed dish of the demo restaurant. */
export const stockOf = (dish: string): number =>
  withDatabase(
    (db) =>
      (
        db.prepare('SELECT available_qty FROM dishes WHERE name = ? AND company_id = 42').get(dish) as {
          available_qty: number;
        }
      ).available_qty,
  );
