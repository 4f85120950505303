/*
 * Browser tests of the staff accounts page and of the role that guards it. The first test takes
 * one account through its life: the owner adds it, a second browser context signs in with it, the
 * owner disables it while that session is open, and the next sign-in is refused. Its steps build
 * on each other, because the password read from the page after adding is used again in the other
 * context. The second test signs in as the cook and checks the same limit twice, through the pages
 * and by calling the backend's routes directly.
 */
import { expect, type Page, test } from '@playwright/test';

import { STAFF_HEADERS } from './hoursSteps';
import { checkAxe, COOK, OWNER, signInStaff } from './staffSteps';

async function openAccounts(page: Page) {
  await signInStaff(page);
  await page.getByRole('navigation', { name: 'Sezioni' }).getByRole('link', { name: 'Personale' }).click();
  await expect(page.getByRole('heading', { name: 'Account del ristorante' })).toBeVisible();
}

test.describe('staff accounts', () => {
  test('an account added signs in with its one-time password; disabled, its session ends', async ({
    page,
    browser,
  }) => {
    await openAccounts(page);
    await checkAxe(page, 'personale');
    // The timestamp gives each run its own address, so an account left by an earlier run does not
    // make the first add fail as a duplicate.
    const email = `sala-${Date.now()}@corvella.it`;
    const form = page.getByRole('form', { name: 'Aggiungi un account' });
    await form.getByLabel('E-mail').fill(email);
    await form.getByRole('radio', { name: /Personale/ }).check();
    await form.getByRole('button', { name: 'Aggiungi' }).click();

    const shown = page.getByRole('region', { name: `Password di ${email}` });
    await expect(shown).toContainText("La password si vede solo ora: consegnala a chi userà l'account.");
    // textContent can answer null; the empty string then fails the length check just below, before
    // any step relies on the password.
    const password = (await shown.getByTestId('one-time-password').textContent()) ?? '';
    expect(password.length).toBeGreaterThanOrEqual(8);
    // A locator is looked up again at each use, so this one still finds the row after the reload
    // and after the account is disabled. The address goes into a regular expression, hence the
    // escaped dots, and ^ ties it to the start of the row's name.
    const row = page.getByRole('row', { name: new RegExp(`^${email.replace(/[.]/g, '\\.')}`) });
    await expect(row).toContainText('Personale');
    await expect(row).toContainText('Attivo');
    await checkAxe(page, 'password nuova');

    // The same e-mail again: refused next to the field.
    await form.getByLabel('E-mail').fill(email);
    await form.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(form.getByLabel('E-mail')).toHaveAccessibleDescription(
      `Esiste già un account con l'email ${email}.`,
    );

    // Shown once: gone when closed, and never again after.
    await shown.getByRole('button', { name: "Fatto, l'ho consegnata" }).click();
    await expect(page.getByText(password)).toHaveCount(0);
    await page.reload();
    // The row has to be there first: a page still loading shows no password either, and the next
    // check would pass without proving anything.
    await expect(row).toBeVisible();
    await expect(page.getByText(password)).toHaveCount(0);

    // A context has its own cookies, so the new member and the owner stay signed in side by side.
    const other = await browser.newContext();
    try {
      const member = await other.newPage();
      await signInStaff(member, { email, password });
      // Given an array, toHaveText wants exactly these links in this order, so an extra owner's
      // link would fail here.
      await expect(member.getByRole('navigation', { name: 'Sezioni' }).getByRole('link')).toHaveText([
        'Ordini',
        'Tavoli',
        'Disponibilità',
        'Allergeni',
      ]);

      // The owner's own account cannot be disabled from here; this one can, asked twice.
      await expect(page.getByRole('button', { name: `Disattiva ${OWNER.email}` })).toHaveCount(0);
      await page.getByRole('button', { name: `Disattiva ${email}` }).click();
      const confirm = page.getByRole('group', { name: `Conferma per ${email}` });
      await expect(confirm.getByRole('button', { name: 'Annulla' })).toBeFocused();
      await checkAxe(page, 'conferma disattivazione');
      await confirm.getByRole('button', { name: 'Sì, disattiva' }).click();
      await expect(
        page.getByRole('status').filter({ hasText: `Account ${email} disattivato` }),
      ).toBeVisible();
      await expect(row).toContainText('Disattivato');
      await expect(page.getByRole('button', { name: `Disattiva ${email}` })).toHaveCount(0);

      // Its next request finds the session gone: the sign-in page, where it is refused now.
      await member.reload();
      await expect(member.getByRole('button', { name: 'Accedi' })).toBeVisible();
      await member.getByLabel('E-mail').fill(email);
      await member.getByLabel('Password').fill(password);
      await member.getByRole('button', { name: 'Accedi' }).click();
      await expect(member.getByRole('alert')).toHaveText('Questo account è disattivato: chiedi al titolare.');
    } finally {
      await other.close();
    }
  });

  test("the cook sees none of the owner's screens, and the backend refuses them", async ({ page }) => {
    await signInStaff(page, COOK);
    const nav = page.getByRole('navigation', { name: 'Sezioni' });
    for (const path of ['orari', 'personale', 'registro']) {
      await page.goto(`/staff/${path}`);
      // Asking for an owner's path leaves the cook on the orders, which the current link in the
      // navigation shows.
      await expect(nav.getByRole('link', { name: 'Ordini' })).toHaveAttribute('aria-current', 'page');
    }
    await expect(nav.getByRole('link', { name: /Orari|Personale|Registro/ })).toHaveCount(0);
    // Well-formed bodies, so that it is the role that is refused and not the body.
    const closedDay = (weekday: number) => ({
      weekday,
      close_all_day: 1,
      ...Object.fromEntries(
        ['lunch', 'dinner', 'delivery_lunch', 'delivery_dinner'].flatMap((p) => [
          [`${p}_at`, null],
          [`${p}_to`, null],
        ]),
      ),
      fasce_take: [],
      fasce_delivery: [],
    });
    // Method, path and, where one is sent, the body. For the week, closedDay makes seven days
    // numbered 1 to 7, each with eight null times (four periods, _at and _to) and two empty lists.
    const asked: [string, string, unknown?][] = [
      ['GET', '/hours'],
      ['PUT', '/hours', { week: [1, 2, 3, 4, 5, 6, 7].map(closedDay) }],
      ['GET', '/closure'],
      ['PUT', '/closure', { close_from: '24/12/2026', close_to: '06/01/2027', close_text: '' }],
      ['DELETE', '/closure'],
      ['GET', '/accounts'],
      ['POST', '/accounts', { email: 'intruso@corvella.it', role: 'owner' }],
      ['POST', '/accounts/1/disable', {}],
      ['GET', '/audit'],
    ];
    for (const [method, path, data] of asked) {
      // page.request shares the cookies of the page's context, so these calls go out as the
      // signed-in cook.
      const response = await page.request.fetch(`/staff/api${path}`, {
        method,
        headers: method === 'GET' ? {} : STAFF_HEADERS,
        ...(data === undefined ? {} : { data }),
      });
      // Comparing the method and path along with the status makes a failure name the route that
      // answered something other than 403.
      expect([method, path, response.status()]).toEqual([method, path, 403]);
      expect(await response.json()).toMatchObject({ result: 'ko', message: 'Solo il titolare può farlo.' });
    }
  });
});
