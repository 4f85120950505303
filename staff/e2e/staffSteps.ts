// Steps the restaurant's staff, or the test itself, take in more than one browser test.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8932);
export const origin = `http://127.0.0.1:${port}`;
export const dataDir =
  process.env.E2E_DATA_DIR ?? join(import.meta.dirname, '..', '..', 'server', 'data', 'e2e-staff');

/** The accounts the global setup makes on the backend under test. */
export const OWNER = { email: 'titolare@corvella.it', password: 'Forno-a-legna-7' };
export const COOK = { email: 'cuoco@corvella.it', password: 'Pizza-al-taglio-3' };

/** The restaurant's own commands, on the database of the backend under test. */
export function restaurant(...args: string[]): string {
  return execFileSync(
    'npx',
    ['tsx', join(import.meta.dirname, '..', '..', 'server', 'src', 'cli.ts'), ...args],
    {
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        ...(process.env.E2E_DATABASE_URL ? { DATABASE_URL: process.env.E2E_DATABASE_URL } : {}),
        NODE_ENV: 'development',
        APP_URL: `${origin}/`,
      },
      encoding: 'utf8',
    },
  );
}

/** Opens the page and signs in: the owner unless told. */
export async function signInStaff(page: Page, account = OWNER) {
  await page.goto('/staff/');
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.getByRole('navigation', { name: 'Sezioni' })).toBeVisible();
}

/** No violation of serious or critical impact on what the page shows now. */
export async function checkAxe(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}
