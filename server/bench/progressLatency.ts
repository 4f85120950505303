// How long the restaurant's move of an order takes to show on the guest's screen: the guest's web
// app at phone size on "I miei ordini", the staff routes moving orders through confirmed, in
// preparation, ready and done, one change after the other. For each change: the staff request's own
// time, and the time from sending it to the new progress in the guest's list.
import type { APIRequestContext } from '@playwright/test';

import { connection, openShop, placeOrder } from './client.js';
import { ms, onEngines, OWNER, quantile } from './engines.js';

/**
 * Counted per engine, and the orders placed are rounded up to whole orders: 50 changes at 4 steps
 * each need 13 orders, the last of which stops after 2 steps.
 */
const CHANGES = Number(process.env.BENCH_PROGRESS_CHANGES ?? 50);
/**
 * Each step's expected state is the one the step before leaves behind, so the order of the rows
 * matters. The label has to match the start of the text on the guest's screen, or the change
 * counts as not shown.
 */
const STEPS = [
  { expected: 'received', to: 'confirmed', label: 'Confermato' },
  { expected: 'confirmed', to: 'preparing', label: 'In preparazione' },
  { expected: 'preparing', to: 'ready', label: 'Pronto da ritirare' },
  { expected: 'ready', to: 'done', label: 'Consegnato' },
] as const;

// Runs in the page: notes each new text of an order's progress line, on the clock the bench shares.
const WATCH_PROGRESS = `
  window.__progress = [];
  const last = {};
  new MutationObserver(() => {
    const now = performance.timeOrigin + performance.now();
    for (const line of document.querySelectorAll('[data-testid^="order-progress-"]')) {
      const id = line.getAttribute('data-testid').slice('order-progress-'.length);
      const text = line.textContent;
      if (last[id] !== text) {
        last[id] = text;
        window.__progress.push([id, text, now]);
      }
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
`;

/**
 * A status other than 200 throws and ends the run, so a refused move is never mistaken for one the
 * guest did not see.
 */
async function staffMove(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const started = performance.now();
  const answer = await request.post(`/staff/api/orders/${path}`, {
    data,
    headers: { 'X-Staff-Request': '1' },
  });
  if (answer.status() !== 200) throw new Error(`bench progress: ${path} answered ${await answer.text()}`);
  return performance.now() - started;
}

const results = await onEngines('bench progress', async (browser, backend, name) => {
  const origin = `http://127.0.0.1:${backend.port}`;
  // Two contexts keep the guest's and the staff's cookies apart in one browser.
  const guest = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  const staff = await browser.newContext({ baseURL: origin });
  try {
    const shop = await openShop(backend.port);
    const conn = connection(backend.port);
    const orders: number[] = [];
    for (let i = 0; i < Math.ceil(CHANGES / STEPS.length); i++) {
      const placed = await placeOrder(conn, shop, shop.plain);
      if (placed.orderId === null) throw new Error(`${name}: order refused`);
      orders.push(placed.orderId);
    }
    conn.close();
    // Requests made through a context share its cookies, so this sign-in carries over to each
    // later staffMove on the same context.
    const login = await staff.request.post('/staff/api/login', {
      data: { email: OWNER.email, password: OWNER.password, company_id: 42 },
    });
    if (login.status() !== 200)
      throw new Error(`bench progress: staff sign-in refused: ${await login.text()}`);

    const page = await guest.newPage();
    await page.goto('/');
    await page.getByTestId('tab-user').click();
    // Playwright refuses to act on a locator that matches several elements, so hidden duplicates
    // of a field are filtered out.
    await page.getByTestId('login-email').filter({ visible: true }).fill('demo@corvella.it');
    await page.getByTestId('login-password').filter({ visible: true }).fill('Corvella2026!');
    await page.getByTestId('login-submit').filter({ visible: true }).click();
    await page.getByText(/^Ciao /).waitFor();
    await page.getByTestId('profile-orders').filter({ visible: true }).click();
    // The newest order's line shows that the list is on screen before the watcher starts. The
    // watcher lives in the page, so a reload after this point would lose it and its notes.
    await page.getByTestId(`order-progress-${orders.at(-1)}`).waitFor();
    await page.evaluate(WATCH_PROGRESS);

    const staffMs: number[] = [];
    const guestMs: number[] = [];
    let missing = 0;
    let changes = 0;
    for (const id of orders) {
      for (const step of STEPS) {
        // Leaves only the inner loop. Because the orders were rounded up, this can cut short just
        // the last one.
        if (changes === CHANGES) break;
        changes += 1;
        // The time origin is added because performance.now() alone counts from a different start
        // in Node and in the page. Taken before the request, so the guest's figure includes the
        // staff request's own time.
        const at = performance.timeOrigin + performance.now();
        staffMs.push(
          await staffMove(
            staff.request,
            step.to === 'confirmed' ? `${id}/confirm` : `${id}/progress`,
            step.to === 'confirmed' ? { expected: step.expected } : { expected: step.expected, to: step.to },
          ),
        );
        const line = page.getByTestId(`order-progress-${id}`);
        // This wait only tells whether the label appeared; a timeout becomes false instead of
        // ending the run. The moment itself comes from the page's watcher, which is not delayed by
        // Playwright's polling.
        const shown = await line
          .filter({ hasText: step.label })
          .waitFor({ timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        const seen = (await page.evaluate('window.__progress')) as [string, string, number][];
        // The watcher's first callback also notes lines that had not changed, so id, label and
        // time must all fit. Ids are compared as text because the page reads them from an
        // attribute. A change sent at 1,000 and noted at 1,180 gives 180 ms.
        const first = seen.find(
          ([which, text, time]) => which === String(id) && text.startsWith(step.label) && time >= at,
        );
        // A missing change adds no time, so the guest's percentiles cover only the changes that
        // were shown; read them beside the missing count.
        if (shown && first) guestMs.push(first[2] - at);
        else missing += 1;
      }
    }
    return { name, staffMs, guestMs, missing, changes };
  } finally {
    await guest.close();
    await staff.close();
  }
});

console.log(
  `\nbench progress: ${CHANGES} changes of orders' progress by the restaurant, to the guest's open order list`,
);
console.table(
  Object.fromEntries(
    results.map((r) => [
      r.name,
      {
        'staff action p50': ms(quantile(r.staffMs, 0.5)),
        'staff action p99': ms(quantile(r.staffMs, 0.99)),
        'on guest screen p50': ms(quantile(r.guestMs, 0.5)),
        'on guest screen p99': ms(quantile(r.guestMs, 0.99)),
        'not shown': r.missing,
      },
    ]),
  ),
);
// Setting the exit code rather than exiting lets the printed table go out first.
if (results.some((r) => r.missing > 0)) {
  console.error('bench progress: some changes never reached the guest');
  process.exitCode = 1;
}
