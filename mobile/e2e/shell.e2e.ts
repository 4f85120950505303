/*
 * Checks the frame around the scenes: tabs and badge, script chunks that arrive late, a backend
 * that does not answer, the holiday closure, and the login a guest is sent to. Network trouble is
 * staged in the browser with page.route, registered before the page is opened so that the first
 * load already meets it. The closure is set on the running backend instead and is removed after
 * the test.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The returned array goes on filling while the page runs. Call this before the first navigation,
 * as events that have passed are not delivered again.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('starts on the menu tab with four tabs and the badge 0, without console errors', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  for (const tab of ['menu', 'user', 'prefer', 'cart'])
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  // The tab bar draws a focused and an unfocused copy of each icon.
  await expect(page.getByTestId('cart-badge').first()).toHaveText('0');
  await expect(page.getByTestId('scene-menuCategories')).toBeVisible();
  await expect(page.getByTestId('logo-header')).toBeVisible();
  // Compared last, when the scene and the header are drawn, so errors raised on the way there are
  // included.
  expect(errors).toEqual([]);
});

test.describe('before a later chunk is in', () => {
  // The list's own test id starts like those of its categories, so it is left out by name;
  // otherwise the first match could be the list.
  const CATEGORY = '[data-testid^="category-"]:not([data-testid="category-list"])';

  // Holds a later chunk until the test lets it go; the first try is lost on the way.
  async function holdChunk(page: Page, pattern: string | RegExp) {
    // The tests get the object itself, not a copy of the number, so they can watch the count grow
    // while the page loads.
    const state = { asked: 0, release: () => undefined as void };
    const released = new Promise<void>((resolve) => (state.release = resolve));
    await page.route(pattern, async (route) => {
      state.asked += 1;
      // Request 1 is cut off, request 2 waits for release, and later ones pass once it has been
      // called. A count of 2 therefore shows that the app has asked again by itself.
      if (state.asked === 1) return route.abort('connectionreset');
      await released;
      return route.continue();
    });
    return state;
  }

  test('draws the first scene in the navigator of the first load', async ({ page }) => {
    // Both chunks are matched and nothing releases them, so whatever is drawn here comes from the
    // first load alone.
    await holdChunk(page, /\/(dishListScene|laterScenes)-[0-9a-f]+\.js$/);
    await page.goto('/');
    await expect(page.locator(CATEGORY).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Menu' })).toHaveAttribute('aria-selected', 'true');
    // The navigator writes the first scene's address: it is in without any later chunk.
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('carries out a tap made meanwhile once the chunk is in', async ({ page }) => {
    const held = await holdChunk(page, '**/dishListScene-*.js');
    await page.goto('/');
    await page.locator(CATEGORY).first().click();
    // The address follows the tap at once, while the scene shows only its loading sign.
    await expect(page).toHaveURL(/\/menu\/menuItems/);
    await expect(page.getByTestId('scene-loading')).toBeVisible();
    // Waiting for the second request before releasing makes sure that the retry, not the lost
    // first try, brings the scene.
    await expect.poll(() => held.asked, { timeout: 8000 }).toBe(2);

    held.release();
    await expect(page.locator('[data-testid^="dish-"]').first()).toBeVisible();
    await expect(page.getByTestId('scene-loading')).toHaveCount(0);
  });

  test('keeps what a tap opened meanwhile, and asks for the first scene data once', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/api\/(dish-categories|company|company-closed-for-holiday)\//.test(path)) asked.push(path);
    });
    const held = await holdChunk(page, '**/laterScenes-*.js');
    await page.goto('/');
    await page.getByRole('button', { name: 'Leggi il codice del tavolo' }).click();
    // The reader itself comes with the later scenes' chunk.
    await expect.poll(() => held.asked, { timeout: 8000 }).toBe(2);

    held.release();
    await expect(page.getByTestId('code-reader-typed')).toBeVisible();
    // The requests may go out in any order, hence the sorting. Comparing the whole list also
    // catches repeats: a second request for the categories would make four entries.
    expect(asked.sort()).toEqual([
      '/api/company-closed-for-holiday/42',
      '/api/company/42',
      '/api/dish-categories/42',
    ]);
  });
});

test('without the backend: spinner, then the offline banner, then the app once it answers', async ({
  page,
}) => {
  // Only the backend's calls fail; the page and its scripts still load.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByTestId('gate-spinner')).toBeVisible();
  // The banner must not come with the first failure: the spinner stands alone before it.
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('tab-menu')).toHaveCount(0);

  // The page is not reloaded, so the app has to notice by itself that the backend answers again.
  await page.unroute('**/api/**');
  await expect(page.getByTestId('tab-menu')).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});

test.describe('closed for holidays', () => {
  // Runs after a failed test too. The closure is kept by the backend, so without this the other
  // tests would find the restaurant closed.
  test.afterEach(async ({ request }) => {
    await request.delete('/dev/closure/42');
  });

  test('shows only the closure notice', async ({ page, request }) => {
    const set = await request.put('/dev/closure/42', {
      data: { close_from: '24/12/2026', close_to: '06/01/2027', close_text: 'Buone feste!' },
    });
    expect((await set.json()).result).toBe('ok');
    await page.goto('/');
    await expect(page.getByText('Negozio chiuso dal 24/12/2026 al 06/01/2027.')).toBeVisible();
    await expect(page.getByText('Buone feste!')).toBeVisible();
    // Checked after the notice is visible, since a page that is still blank has no tabs either.
    await expect(page.getByTestId('tab-menu')).toHaveCount(0);
  });
});

test.describe('scenes for signed-in users', () => {
  test('send a guest from the heart tab to the login of the user tab', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('tab-prefer').click();
    await expect(page.getByTestId('scene-login')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The tap was on the heart tab, but the address shows that the guest has moved to the user
    // tab.
    await expect(page).toHaveURL(/\/user\/login$/);
  });

  test('let a signed-in user stay', async ({ page }) => {
    // The script runs before the page's own ones, so the app finds the stored user as it starts.
    // No login is sent to the backend.
    await page.addInitScript(() =>
      window.localStorage.setItem('auth', JSON.stringify({ id: 1, name: 'Prova' })),
    );
    await page.goto('/');
    await page.getByTestId('tab-prefer').click();
    await expect(page.getByTestId('scene-userFavouriteDish')).toBeVisible();
    await page.getByTestId('tab-user').click();
    await expect(page.getByTestId('scene-myProfileList')).toBeVisible();
    await expect(page.getByTestId('scene-login')).toHaveCount(0);
  });
});
