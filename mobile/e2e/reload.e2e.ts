/*
 * Checks that reloading, by button or by pulling the list down, fetches fresh data without loading
 * the page again. A dev endpoint closes and reopens the shop behind the app's back, and the reload
 * has to bring the change to the screen. A mark left on the window tells a refresh of the data
 * from a page load, which would wipe it.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

const notice = (page: Page) => page.getByText('Negozio chiuso dal 24/12/2026 al 06/01/2027.');
const firstCard = (page: Page) => page.getByRole('button', { name: 'Antipasti', exact: true });

async function closeShop(request: APIRequestContext) {
  const set = await request.put('/dev/closure/42', {
    data: { close_from: '24/12/2026', close_to: '06/01/2027', close_text: 'Buone feste!' },
  });
  // The result in the body is checked so that a refused closure fails here and not later as a
  // missing notice.
  expect((await set.json()).result).toBe('ok');
}

// A mark on the window survives everything but a page load.
async function markPage(page: Page) {
  await page.evaluate(() => Object.assign(window, { stillSamePage: true }));
}
const samePage = (page: Page) => page.evaluate(() => 'stillSamePage' in window);

// The closure lives on the backend, so it is lifted even after a failed test; otherwise the next
// one would find the shop closed.
test.afterEach(async ({ request }) => {
  await request.delete('/dev/closure/42');
});

test('the reload button brings a closure and then its end, without loading the page again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  await markPage(page);

  await closeShop(request);
  const reload = page.getByRole('button', { name: 'Aggiorna' });
  await reload.click();
  await expect(notice(page)).toBeVisible();
  await expect(firstCard(page)).toHaveCount(0);
  // The indicator stands in for the button while it shows.
  await expect(page.getByTestId('reload-indicator')).toBeVisible();
  await expect(reload).toHaveCount(0);

  await request.delete('/dev/closure/42');
  // The locator is looked up again at this click, which waits for the button to return in place of
  // the indicator.
  await reload.click();
  await expect(firstCard(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  expect(await samePage(page)).toBe(true);
});

test('the reload button of a dish list asks for its dishes again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pizze', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Margherita', exact: true })).toBeVisible();
  // The wait starts before the click so that a quick request is not missed. The list's first
  // request came earlier and cannot satisfy it.
  const asked = page.waitForRequest((request) => request.url().includes('/api/dishes/'));
  await page.getByRole('button', { name: 'Aggiorna' }).filter({ visible: true }).click();
  await asked;
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  // A finger laid on the first card and drawn down the screen.
  async function pull(page: Page, by: number) {
    const box = await firstCard(page).boundingBox();
    if (!box) throw new Error('no card to pull');
    const x = box.x + box.width / 2;
    // Starts 20 pixels below the card's top edge, so the finger lies on the card and could open
    // it.
    const y = box.y + 20;
    // Touch events are sent over Chromium's DevTools protocol, because Playwright's own
    // touchscreen offers a tap but no drag.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten equal moves make a drag instead of a jump: a pull of 200 advances 20 pixels at a time,
    // one of 40 advances 4.
    for (let step = 1; step <= 10; step += 1)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (by * step) / 10 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('pulling the list down reloads it and does not open the card under the finger', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(firstCard(page)).toBeVisible();
    await markPage(page);
    await closeShop(request);
    // Counting starts after the first load, so the check made at startup is left out.
    let checks = 0;
    page.on('request', (sent) => {
      if (sent.url().includes('/api/company-closed-for-holiday/')) checks += 1;
    });

    // A short pull is let go before it counts: only the long one asks again.
    await pull(page, 40);
    await pull(page, 200);
    await expect(notice(page)).toBeVisible();
    // The notice shows that the long pull has been answered. A count of 2 would mean that the
    // short one had asked as well.
    expect(checks).toBe(1);
    await expect(page.getByTestId('scene-menuItems')).toHaveCount(0);
    expect(await samePage(page)).toBe(true);
  });
});
