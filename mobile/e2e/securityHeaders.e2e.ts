/*
 * Runs the app under its content security policy and expects no breach while menu, dish and
 * privacy page are opened. Watching starts before the first navigation, and the breaches are
 * collected at the end of the walk. The privacy page must also sit in a frame that may run scripts
 * but stays apart from the app.
 */
import { expect, type Page, test } from '@playwright/test';

import { field } from './steps';

// Every breach of the backend's content security policy that the page reports.
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The evaluate below reads the main frame's list, while console messages also come from frames
  // inside the page, so the two sources complement each other.
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  // Returns a function so that the breaches are read when the test asks. The list hangs on the
  // window, so a page load in between would empty it.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches)),
    ...console,
  ];
}

test('the app runs under the security policy, and the privacy page opens in a sandboxed frame', async ({
  page,
}) => {
  const breaches = await watchPolicy(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");

  // Pictures, fonts and icons of the menu and of a dish.
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pizze' })).toBeVisible();
  await page.getByRole('button', { name: 'Margherita', exact: true }).click();
  await expect(field(page, 'dish-order')).toBeVisible();
  await expect(field(page, 'dish-price')).toHaveText('€ 6.50');

  await page.getByTestId('tab-user').click();
  await field(page, 'login-register').click();
  await field(page, 'privacy-open').click();
  const frame = page.getByTestId('privacy-page').locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Without this permission the frame has an opaque origin, so its scripts cannot reach the app's
  // storage or document.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(
    page
      .frameLocator('[data-testid="privacy-page"] iframe')
      .getByRole('heading', { name: 'Informativa sulla privacy' }),
  ).toBeVisible();

  expect(await breaches()).toEqual([]);
});
