/*
 * Walks one browser page through a failed sign-in, the owner's session and the cook's, comparing
 * the sections each account is offered. The steps build on each other: the owner must sign out
 * before the cook can sign in on the same page.
 */
import { expect, test } from '@playwright/test';

import { checkAxe, COOK, OWNER, signInStaff } from './staffSteps';

test.describe('signing in', () => {
  test('a wrong password is refused on the form; the owner sees every section, the cook only theirs', async ({
    page,
  }) => {
    await page.goto('/staff/');
    await checkAxe(page, 'accesso');
    await page.getByLabel('E-mail').fill(OWNER.email);
    await page.getByLabel('Password').fill('sbagliata');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.getByRole('alert')).toBeVisible();

    await signInStaff(page, OWNER);
    // A locator is looked up again at each use, so this one also serves the cook's session below.
    const nav = page.getByRole('navigation', { name: 'Sezioni' });
    await expect(nav.getByRole('link')).toHaveText([
      'Ordini',
      'Tavoli',
      'Disponibilità',
      'Allergeni',
      'Orari e chiusura',
      'Personale',
      'Registro',
    ]);
    // The session lives in a cookie scripts cannot read.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // The navigation must survive a reload, which shows that the session outlasts the loaded page.
    await page.reload();
    await expect(nav).toBeVisible();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(page.getByRole('button', { name: 'Accedi' })).toBeVisible();

    await signInStaff(page, COOK);
    await expect(nav.getByRole('link')).toHaveText(['Ordini', 'Tavoli', 'Disponibilità', 'Allergeni']);
    // An owner's page asked for by address shows the board instead.
    await page.goto('/staff/personale');
    // The current-page mark on Ordini shows where the cook landed.
    await expect(nav.getByRole('link', { name: 'Ordini' })).toHaveAttribute('aria-current', 'page');
  });
});
