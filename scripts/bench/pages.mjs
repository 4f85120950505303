// What a guest's taps cost, measured by the page itself: the first tap that opens a category, a
// first and a second visit of a dish list, and a fling through a long list. Every figure is taken
// in a fresh browser context, so nothing is cached between runs.
import { loadedBytes } from './loadedBytes.mjs';

const VIEWPORT = { width: 390, height: 844 };
// What Lighthouse calls slow 4G, the network alone: the CPU's share is measured apart.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

export const PROFILES = [
  { name: '1× CPU', cpu: 1 },
  { name: '4× CPU', cpu: 4 },
  { name: 'slow 4G (150 ms, 1.6 Mbps)', cpu: 1, network: SLOW_4G },
];

const categoryCard = (id) => `[data-testid="category-${id}"]`;
const dishCard = (id) => `[data-testid="dish-${id}"]`;

// Runs in the page before its own scripts: the time of each tap, and a promise for the first frame
// that lays out an element with a size (a blocked main thread shows nothing, and neither does this).
function probe() {
  window.__taps = [];
  addEventListener('pointerdown', () => window.__taps.push(performance.now()), true);
  window.__seen = (selector) =>
    new Promise((resolve) => {
      const look = () => {
        const element = document.querySelector(selector);
        if (element && element.getBoundingClientRect().height > 0) resolve(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
}

async function openPage(browser, { cpu = 1, network } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(probe);
  return { context, page };
}

const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 5000 }), { timeout: 5000 }),
      ),
  );

// A guest taps again when a tap seems to do nothing: the taps made again are counted.
async function tapUntil(page, tapped, shown, patienceMs) {
  const target = page.locator(tapped).first();
  const next = page.locator(shown).first();
  for (let again = 0; again < 5; again += 1) {
    // A tap that was slow rather than lost may have landed meanwhile.
    if (await next.isVisible()) return again;
    if (again === 0) await target.click({ timeout: 60000 });
    else await target.click({ timeout: patienceMs }).catch(() => undefined);
    try {
      await next.waitFor({ state: 'visible', timeout: patienceMs });
      return again;
    } catch {
      // tapped again below
    }
  }
  throw new Error(`bench: five taps on ${tapped} did not show ${shown}`);
}

// From navigation until a tap on the first category shows that category's first dish; the tap is
// made as soon as the card can take it.
export async function firstTap(browser, server, path, profile) {
  const { context, page } = await openPage(browser, profile);
  try {
    await page.addInitScript(
      ([card, next]) => {
        window.__first = { card: window.__seen(card), next: window.__seen(next) };
      },
      [categoryCard(path[0].category), dishCard(path[0].dish)],
    );
    await page.goto(server.base, { waitUntil: 'commit' });
    const lost = await tapUntil(
      page,
      categoryCard(path[0].category),
      dishCard(path[0].dish),
      // Long enough that a slow tap is not taken for a lost one.
      3000 * profile.cpu + (profile.network ? 5000 : 0),
    );
    // A resource shows in the log once it has come: what was still coming is waited for, except on
    // the slow network, whose figures only read what had come by the tap.
    if (!profile.network) await page.waitForLoadState('networkidle');
    const times = await page.evaluate(async () => ({
      card: await window.__first.card,
      next: await window.__first.next,
      tap: window.__taps[window.__taps.length - 1],
      resources: performance
        .getEntriesByType('resource')
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
    }));
    return {
      card: times.card,
      next: times.next,
      tapToNext: times.next - times.tap,
      lost,
      // What the tap waited for, and the fonts asked for before the first card.
      byTap: loadedBytes(
        server.dir,
        times.resources.filter((entry) => entry.responseEnd <= times.next),
      ),
      byCard: loadedBytes(
        server.dir,
        times.resources.filter((entry) => entry.startTime <= times.card),
      ),
    };
  } finally {
    await context.close();
  }
}

// On a page left idle, from a tap on a category until its first dish shows: the first time the
// dish list scene opens, then again for another category after going back.
export async function visits(browser, server, path) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(server.base);
    const visit = async ({ category, dish }) => {
      await page.locator(categoryCard(category)).first().waitFor({ state: 'visible', timeout: 60000 });
      await page.waitForLoadState('networkidle');
      await idle(page);
      const shown = page.evaluate((selector) => window.__seen(selector), dishCard(dish));
      await page.locator(categoryCard(category)).first().click();
      const at = await shown;
      return at - (await page.evaluate(() => window.__taps[window.__taps.length - 1]));
    };
    const first = await visit(path[0]);
    await page.getByTestId('title-back').first().click();
    await page.locator(dishCard(path[0].dish)).first().waitFor({ state: 'hidden' });
    const second = await visit(path[1]);
    return { first, second };
  } finally {
    await context.close();
  }
}

// The bench's long list: each dish has a picture of its own address, so the browser fetches and
// decodes every one of them.
export function longList(pictures, count) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Piatto di prova ${index + 1}`,
    price: 5 + (index % 10),
    image: pictures ? `images/dishes/${pictures[index % pictures.length]}?copy=${index}` : null,
    favourite: null,
    ingredients: [],
    related: [],
  }));
}

// Opens a category whose dishes are `dishes`, then flings through them at the given CPU slowdown:
// how long the first card took after the tap, the longest gap between frames and the longest
// frame's work, and the frames that showed no card under the middle of the screen.
export async function fling(browser, server, path, dishes, cpu) {
  const { context, page } = await openPage(browser, { cpu });
  try {
    await page.route('**/api/dishes/**', (route) =>
      route.fulfill({ json: { result: 'ok', dishes, ingredients: [] } }),
    );
    await page.goto(server.base);
    await page.locator(categoryCard(path[0].category)).first().waitFor({ state: 'visible', timeout: 60000 });
    await page.waitForLoadState('networkidle');
    const shown = page.evaluate((selector) => window.__seen(selector), dishCard(1));
    await page.locator(categoryCard(path[0].category)).first().click();
    const show = (await shown) - (await page.evaluate(() => window.__taps[window.__taps.length - 1]));
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const state = { frames: [], blank: 0, work: 0 };
      window.__fling = state;
      // The frames' own work, unrounded to the screen's refresh: reported from 50 ms up.
      state.observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.work = Math.max(state.work, entry.duration);
      });
      state.observer.observe({ type: 'long-animation-frame' });
      let last = performance.now();
      const tick = (now) => {
        state.frames.push(now - last);
        last = now;
        const under = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        if (!under?.closest('[data-testid^="dish-"]')) state.blank += 1;
        state.raf = requestAnimationFrame(tick);
      };
      state.raf = requestAnimationFrame(tick);
    });
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const figures = await page.evaluate(() => {
      const state = window.__fling;
      cancelAnimationFrame(state.raf);
      state.observer.disconnect();
      const frames = state.frames.slice(1);
      return { longest: Math.max(...frames), work: state.work, blank: state.blank, frames: frames.length };
    });
    return { show, ...figures };
  } finally {
    await context.close();
  }
}
