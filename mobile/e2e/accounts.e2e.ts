/*
 * Drives registration, login, profile editing, logout and password recovery through the browser,
 * against a running backend. The tests start from the login form opened by `openLogin`; those that
 * create a customer use a fresh e-mail, so repeated runs do not collide. Results are read from the
 * screen and, where the screen cannot show them, from the browser's storage, the company API or
 * the development outbox. The demo customer is shared with other tests, so its password must stay
 * as it is.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO, field, freshEmail, registerCustomer, submitLogin } from './steps';

/**
 * Works while nobody is signed in: with a session the same tab shows the profile menu and the wait
 * for the e-mail field fails.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-user').click();
  await expect(field(page, 'login-email')).toBeVisible();
}

/**
 * Must start on the login form. The keys of `values` are the endings of the test ids, so
 * `repeat-password` fills `register-repeat-password`; a key with no such field stops the test at
 * `fill`.
 */
async function fillRegistration(page: Page, values: Record<string, string>) {
  await field(page, 'login-register').click();
  for (const [name, value] of Object.entries(values)) await field(page, `register-${name}`).fill(value);
  await field(page, 'privacy-accept').click();
  await field(page, 'register-submit').click();
}

/**
 * The street is left to the caller because it decides the path: a known one registers at once, an
 * unknown one brings up a question first.
 */
const customer = (email: string, address: string) => ({
  email,
  password: 'Segreta-2026',
  'repeat-password': 'Segreta-2026',
  name: 'Lucia',
  surname: 'Bianchi',
  phone: '3331234567',
  address,
  zip: '40123',
  city: 'Bologna',
});

// Every copy the app keeps in the browser, as one text.
const storedText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );

test('registering with a known street ends on the profile menu with a welcome', async ({ page }) => {
  await openLogin(page);
  await fillRegistration(page, customer(freshEmail('lucia.bianchi'), 'Via Saragozza 20'));
  await expect(page.getByTestId('alert-title')).toHaveText('Benvenuto!');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByText('Ciao Lucia!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mio Profilo' })).toBeVisible();
  // The password was typed into the form a moment ago, so this catches a copy of it kept in
  // readable form.
  expect(await storedText(page)).not.toContain('Segreta-2026');
});

test('an unknown street is asked about, and "Si" registers at the restaurant', async ({ page, request }) => {
  await openLogin(page);
  await fillRegistration(page, customer(freshEmail('via.ignota'), 'Via dei Sogni Perduti 99'));
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Non riusciamo a trovare il tuo indirizzo, è corretto?',
  );
  await page.getByTestId('alert-button-Si').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Benvenuto!');
  await page.getByTestId('alert-button-OK').click();
  // With no position found for the street, the customer is expected to get the restaurant's
  // coordinates, read here from the API and not written as fixed numbers.
  const { company } = await (await request.get('/api/company/42')).json();
  // With no stored user the fallback gives an empty object, whose coordinates become NaN and fail
  // the comparison below.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? '{}'));
  // Six digits means a difference below 0.0000005 degrees. `Number` accepts a coordinate stored as
  // text or as a number.
  expect(Number(user.latitude)).toBeCloseTo(Number(company.latitude), 6);
  expect(Number(user.longitude)).toBeCloseTo(Number(company.longitude), 6);
});

test('a refused registration shows the backend text and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  // The demo address is already registered, which causes the refusal. The street is a known one,
  // so the address question does not come first.
  await fillRegistration(page, customer(DEMO.email, 'Via Saragozza 20'));
  await expect(page.getByText('CONTROLLARE I DATI DI LOGIN:')).toBeVisible();
  // The wording belongs to the backend, so the test asks for some text without fixing which.
  await expect(page.getByTestId('form-error-login')).not.toHaveText('');
  await page.getByTestId('form-error-close').click();
  await expect(field(page, 'register-email')).toHaveValue(DEMO.email);
  await expect(field(page, 'register-name')).toHaveValue('Lucia');
});

test('login: a wrong password, then the right one, a reload, the profile and the logout', async ({
  page,
}) => {
  await openLogin(page);
  await submitLogin(page, DEMO.email, 'sbagliata-123');
  await expect(page.getByTestId('alert-title')).toHaveText("C'è stato un problema con il login.");
  await page.getByTestId('alert-button-OK').click();
  // After the refusal the password is emptied and the e-mail kept, so the customer retypes one
  // field.
  await expect(field(page, 'login-error')).not.toHaveText('');
  await expect(field(page, 'login-password')).toHaveValue('');
  await expect(field(page, 'login-email')).toHaveValue(DEMO.email);

  await submitLogin(page, DEMO.email, DEMO.password);
  await expect(page.getByRole('heading', { name: 'Mio Profilo' })).toBeVisible();
  await expect(page.getByText('Ciao Mario!')).toBeVisible();

  // A reload drops what the page held in memory: the greeting can return only if the session was
  // stored. The storage is then searched for the password.
  await page.reload();
  await page.getByTestId('tab-user').click();
  await expect(page.getByText('Ciao Mario!')).toBeVisible();
  expect(await storedText(page)).not.toContain(DEMO.password);

  await field(page, 'profile-data').click();
  await expect(field(page, 'edit-phone')).toBeVisible();
  // A fixed number, so running the test again leaves the demo customer with the same data.
  await field(page, 'edit-phone').fill('3339876543');
  await field(page, 'edit-submit').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Dati aggiornati!');
  await page.getByTestId('alert-button-OK').click();

  await page.getByTestId('tab-user').click();
  // The menu has to be back in view before its logout entry is clicked.
  await page.getByRole('heading', { name: 'Mio Profilo' }).waitFor();
  await field(page, 'profile-logout').click();
  await expect(page.getByTestId('tab-menu')).toBeVisible();
  await page.getByTestId('tab-user').click();
  await expect(field(page, 'login-email')).toBeVisible();
});

test('a forgotten password is reset with the code from the mail, a wrong code is refused', async ({
  page,
  request,
}) => {
  // A customer of its own, so that the demo customer keeps the password other tests sign in with.
  const email = freshEmail('smemorata');
  await registerCustomer(request, {
    email,
    password: 'Vecchia-Password-1',
    name: 'Mario',
    surname: 'Smemorato',
    phone: '3330001111',
  });
  await openLogin(page);
  await field(page, 'login-forgot').click();
  await field(page, 'forgot-email').fill(email);
  await field(page, 'forgot-submit').click();
  await expect(field(page, 'recovery-code')).toBeVisible();

  const outbox = await (await request.get('/dev/outbox.json')).json();
  // The outbox may hold mail for others. The fresh address picks out this customer's message.
  const mail = (outbox.messages as { to: string; text: string }[]).find((message) => message.to === email);
  // Six digits standing alone: a longer run of digits does not match. A missing mail gives
  // undefined, which the next line reports.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  expect(code).toBeDefined();

  // Ensures the wrong code differs from the real one even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await field(page, 'recovery-code').fill(wrong);
  await field(page, 'recovery-password').fill('Nuova-Password-1');
  await field(page, 'recovery-repeat-password').fill('Nuova-Password-1');
  await field(page, 'recovery-submit').click();
  await expect(page.getByTestId('alert-message')).not.toHaveText('');
  await page.getByTestId('alert-button-OK').click();

  // The code alone is typed again: the two password fields still hold the first attempt's values,
  // and the refused attempt must not have used up the real code. Success also signs the customer
  // in.
  await field(page, 'recovery-code').fill(code ?? '');
  await field(page, 'recovery-submit').click();
  await expect(page.getByRole('heading', { name: 'Mio Profilo' })).toBeVisible();
  await expect(page.getByText('Ciao Mario!')).toBeVisible();
});
