/*
 * Checks what the app does when a session ends and where the user tab stands after a sign-in. Each
 * test registers its own customer, signs in through the app's form, then breaks the session or
 * takes another way into the profile. A lost session must give one alert, clear the saved login
 * and leave the menu readable as a guest. Absence is tested after some visible sign that the app
 * has settled, because a zero count passes at once on an empty page.
 */
import { expect, type Page, test } from '@playwright/test';

import { customerData, field, freshEmail, registerCustomer, submitLogin } from './steps';

/**
 * Builds the registration data and, with a new password, the later profile change, so that
 * password is the one field that differs.
 */
const rita = (email: string, password: string) => ({
  email,
  password,
  name: 'Rita',
  surname: 'Altrove',
  phone: '3330002222',
});

/**
 * Needs the login form already on show; it does not open the user tab itself. The profile heading
 * proves that the sign-in went through.
 */
async function signInInApp(page: Page, email: string, password: string) {
  await submitLogin(page, email, password);
  await expect(page.getByRole('heading', { name: 'Mio Profilo' })).toBeVisible();
}

/**
 * Starts from the category list, so a caller inside a dish list has to go back first.
 */
async function openCategory(page: Page, category: string) {
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect(page.getByRole('heading', { name: category })).toBeVisible();
}

test('a session ended on another device signs the app out once, and the menu still shows dishes', async ({
  page,
  request,
}) => {
  const email = freshEmail('rita.altrove');
  const user = await registerCustomer(request, rita(email, 'Vecchia-Password-1'));
  await page.goto('/');
  await page.getByTestId('tab-user').click();
  await signInInApp(page, email, 'Vecchia-Password-1');
  await page.getByTestId('tab-menu').click();
  await openCategory(page, 'Pizze');
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();

  // Another device changes the password: every other session of the customer ends.
  const other = await (
    await request.post('/api/login', {
      data: { user_email: email, user_password: 'Vecchia-Password-1', user_company_id: 42 },
    })
  ).json();
  // Uses the token of the second login, leaving the app's own token to be ended by the change.
  const changed = await request.put(`/api/modify-user/${user.id}`, {
    headers: { authorization: `Bearer ${other.token}` },
    data: {
      ...customerData(rita(email, 'Nuova-Password-2')),
      user_email: undefined,
      user_company_id: undefined,
    },
  });
  // If the change were refused, the app's session would still be valid and the alert awaited below
  // would not come.
  expect((await changed.json()).result).toBe('ok');

  // Back to the categories and in again: reopening the list is what makes the app meet its ended
  // session.
  await field(page, 'title-back').click();
  await openCategory(page, 'Pizze');
  await expect(page.getByTestId('alert-title')).toHaveText('La sessione è scaduta: accedi di nuovo.');
  await expect(page.getByTestId('alert-title')).toHaveCount(1);
  await page.getByTestId('alert-button-OK').click();
  // No second alert may take the place of the one just closed.
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  // The dishes must show although the session is lost, so the list has to be served without it.
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();

  await page.getByTestId('tab-user').click();
  await expect(field(page, 'login-email')).toBeVisible();
});

test('a saved user whose session token is gone is signed out once at start, and the menu reads as a guest', async ({
  page,
  request,
}) => {
  const email = freshEmail('rita.backup');
  await registerCustomer(request, rita(email, 'Backup-Password-1'));
  await page.goto('/');
  await page.getByTestId('tab-user').click();
  await signInInApp(page, email, 'Backup-Password-1');
  // The saved state is written some time after the sign-in. Reloading before the name is stored
  // could start the app with no saved user, and the case would not arise.
  await page.waitForFunction(() => localStorage.getItem('persist:auth')?.includes('"Rita"'));

  // The secure store lost, the app's saved state kept: as after a restored backup.
  await page.evaluate(() => localStorage.removeItem('corvella.secure.session_token'));
  // The app now starts with a remembered customer but no token to act for them.
  await page.reload();
  await expect(page.getByTestId('alert-title')).toHaveText('La sessione è scaduta: accedi di nuovo.');
  await expect(page.getByTestId('alert-title')).toHaveCount(1);
  await page.getByTestId('alert-button-OK').click();
  await openCategory(page, 'Pizze');
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  await page.getByTestId('tab-user').click();
  await expect(field(page, 'login-email')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();

  // Signed out for good: the next start has nothing to say.
  await page.reload();
  // Dishes on show prove the app has started; only then does the missing alert below mean
  // something.
  await openCategory(page, 'Pizze');
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
});

test.describe('the user tab after signing in', () => {
  test('opened on the login by the favourites tab, the profile menu has no back arrow', async ({
    page,
    request,
  }) => {
    const email = freshEmail('rita.cuori');
    await registerCustomer(request, rita(email, 'Cuori-Password-1'));
    await page.goto('/');
    // A guest who opens the favourites gets the login form, so the user tab is entered without its
    // usual first step.
    await page.getByTestId('tab-prefer').click();
    await expect(field(page, 'login-email')).toBeVisible();
    await signInInApp(page, email, 'Cuori-Password-1');
    // Waits for the greeting, so that the missing arrow is judged on the finished profile.
    await expect(page.getByText('Ciao Rita!')).toBeVisible();
    await expect(field(page, 'title-back')).toHaveCount(0);
  });

  test('after a password reset, the profile menu has no back arrow to the code step', async ({
    page,
    request,
  }) => {
    const email = freshEmail('rita.reset');
    await registerCustomer(request, rita(email, 'Reset-Password-1'));
    await page.goto('/');
    await page.getByTestId('tab-user').click();
    await field(page, 'login-forgot').click();
    await field(page, 'forgot-email').fill(email);
    await field(page, 'forgot-submit').click();
    // The outbox is read just once below, without polling, so the code step has to be on show
    // first.
    await expect(field(page, 'recovery-code')).toBeVisible();

    const outbox = await (await request.get('/dev/outbox.json')).json();
    // The address is new, so the first message to it is the recovery mail.
    const mail = (outbox.messages as { to: string; text: string }[]).find((message) => message.to === email);
    // Takes the first run of exactly six digits: 123456 matches, while 12345678 does not, because
    // of the word boundaries.
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1] ?? '';
    await field(page, 'recovery-code').fill(code);
    await field(page, 'recovery-password').fill('Nuova-Password-3');
    await field(page, 'recovery-repeat-password').fill('Nuova-Password-3');
    await field(page, 'recovery-submit').click();
    await expect(page.getByRole('heading', { name: 'Mio Profilo' })).toBeVisible();
    await expect(field(page, 'title-back')).toHaveCount(0);
    // The browser's own back button is tried too, as it could reach a step that the missing arrow
    // hides.
    await page.goBack();
    await expect(field(page, 'recovery-busy')).toHaveCount(0);
  });
});
