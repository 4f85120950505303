// How long a new order takes to reach the restaurant's board: the real backend on loopback
// (SQLite with one worker, PostgreSQL with four), the built page in headless Chromium signed in
// as the owner, 100 cash orders placed one after the other. For each: the order request's own
// time, and the time from sending it to its card in the board's page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { type Cluster, postgresPrograms, startCluster } from '../test/pgCluster.js';
import { startBackend } from './backend.js';
import { connection, openShop, placeOrder } from './client.js';

const ORDERS = Number(process.env.BENCH_BOARD_ORDERS ?? 100);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OWNER = { email: 'bench.titolare@corvella.it', password: 'Forno-a-legna-7' };

type Result = { name: string; orderMs: number[]; boardMs: number[]; missing: number };

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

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

async function run(browser: Browser, name: string, env: Record<string, string>): Promise<Result> {
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'src/cli.ts', 'staff', 'add', OWNER.email, '--owner', '--password', OWNER.password],
    { cwd: serverDir, env: { ...process.env, ...env, NODE_ENV: 'test' }, stdio: 'ignore' },
  );
  const backend = await startBackend(env);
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
    await backend.stop();
  }
}

const results: Result[] = [];
const dirs: string[] = [];
let cluster: Cluster | undefined;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-board-'));
  dirs.push(dir);
  results.push(await run(browser, 'SQLite, 1 worker', { DATA_DIR: dir, WORKERS: '1' }));
  const bin = postgresPrograms();
  if (bin === undefined) {
    console.log('bench board: initdb and pg_ctl not found; PostgreSQL left out (install postgresql)');
  } else {
    cluster = await startCluster(bin, { durable: true });
    const url = await cluster.createDatabase('corvella_board');
    results.push(await run(browser, 'PostgreSQL, 4 workers', { DATABASE_URL: url, WORKERS: '4' }));
  }
} finally {
  await browser.close();
  await cluster?.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`);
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
