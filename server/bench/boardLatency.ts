// How long a new order takes to reach the restaurant's board: the built page in headless
// Chromium signed in as the owner, 100 cash orders placed one after the other. For each: the
// order request's own time, and the time from sending it to its card in the board's page.
import { connection, openShop, placeOrder } from './client.js';
import { ms, onEngines, OWNER, quantile } from './engines.js';

const ORDERS = Number(process.env.BENCH_BOARD_ORDERS ?? 100);

// Runs in the page: notes when each order's card first shows, on the clock the bench shares.
const WATCH_CARDS = `
  window.__cardSeen = {};
  new MutationObserver(() => {
    const now = performance.timeOrigin + performance.now();
    for (const card of document.querySelectorAll('[data-order-id]')) {
      const id = card.getAttribute('data-order-id');
      if (!(id in window.__cardSeen)) window.__cardSeen[id] = now;
    }
  }).observe(document.body, { childList: true, subtree: true });
`;

const results = await onEngines('bench board', async (browser, backend, name) => {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const shop = await openShop(backend.port);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${backend.port}/staff/`);
    await page.getByLabel('E-mail').fill(OWNER.email);
    await page.getByLabel('Password').fill(OWNER.password);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByRole('navigation', { name: 'Sezioni' }).waitFor();
    // The orders go to the first day with a slot from tomorrow on: the board shows that day.
    await page.getByLabel('Giorno').fill(String(shop.plain.day));
    await page.evaluate(WATCH_CARDS);

    const conn = connection(backend.port);
    const sent = new Map<number, number>();
    const orderMs: number[] = [];
    for (let i = 0; i < ORDERS; i++) {
      const at = performance.timeOrigin + performance.now();
      const placed = await placeOrder(conn, shop, shop.plain);
      if (placed.orderId === null) throw new Error(`${name}: order refused`);
      sent.set(placed.orderId, at);
      orderMs.push(placed.ms);
      // One after the other, as guests' orders come: each card is waited for before the next.
      await page
        .locator(`[data-order-id="${placed.orderId}"]`)
        .first()
        .waitFor({ timeout: 10_000 })
        .catch(() => undefined);
    }
    conn.close();
    const seen = (await page.evaluate('window.__cardSeen')) as Record<string, number>;
    const boardMs: number[] = [];
    for (const [id, at] of sent) {
      const shown = seen[String(id)];
      if (shown !== undefined) boardMs.push(shown - at);
    }
    return { name, orderMs, boardMs, missing: sent.size - boardMs.length };
  } finally {
    await context.close();
  }
});

console.log(
  `\nbench board: ${ORDERS} cash orders one after the other, placement to the card on the open board`,
);
console.table(
  Object.fromEntries(
    results.map((r) => [
      r.name,
      {
        'order p50': ms(quantile(r.orderMs, 0.5)),
        'order p99': ms(quantile(r.orderMs, 0.99)),
        'on board p50': ms(quantile(r.boardMs, 0.5)),
        'on board p99': ms(quantile(r.boardMs, 0.99)),
        'not shown': r.missing,
      },
    ]),
  ),
);
if (results.some((r) => r.missing > 0)) {
  console.error('bench board: some orders never reached the board');
  process.exitCode = 1;
}
