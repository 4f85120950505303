// 200 customers for 30 s, placing cash orders between menu reads, against the real backend on
// loopback: SQLite with one worker, SQLite with 4, PostgreSQL with 4. Prints accepted orders
// per second, order latencies, the first answer of customers who join a busy backend, and
// whether any acknowledged order went missing or twice, or any stock below zero.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase, openPostgres } from '../src/db/openDatabase.js';
import type { Database } from '../src/db/types.js';
import { type Cluster, postgresPrograms, startCluster } from '../test/pgCluster.js';
import { startBackend } from './backend.js';
import { connection, openShop, placeOrder } from './client.js';

/**
 * The fallback applies only when the variable is unset: an empty one becomes 0 and a text that is
 * no number becomes NaN.
 */
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
/** One in ten customers arrives in the middle third of the run, when the others keep it busy. */
const JOINERS = Math.max(1, Math.round(CLIENTS / 10));
/**
 * Written to the stocked dish before the run and used again as the starting point of the stock
 * check, so both must use the same value.
 */
const STOCK = 5_000;
/** Which of the three to run, e.g. BENCH_LOAD_ONLY=postgres; all by default. */
const ONLY = (process.env.BENCH_LOAD_ONLY ?? 'sqlite-1,sqlite-n,postgres').split(',');

/**
 * Times are in milliseconds, and a quantile is NaN when nothing was measured. The counts from
 * missing to stockMismatch decide the exit code; failed is only printed.
 */
type Result = {
  name: string;
  ordersPerSecond: number;
  p50: number;
  p99: number;
  joinP99: number;
  readP99: number;
  missing: number;
  duplicated: number;
  negativeStock: number;
  stockMismatch: number;
  failed: number;
};

/**
 * Takes the value at index floor(q × length) of a sorted copy, so the caller's array keeps its
 * order. With 10 values, 0.5 picks index 5 and 0.99 picks index 9, the largest; the cap matters
 * when q is 1.
 */
function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Measures one backend from start to stop, then checks what it stored through a second database
 * handle made by open. The load runs over HTTP, while the stock is set and the results are counted
 * directly in the database.
 */
async function run(name: string, env: Record<string, string>, open: () => Kysely<Database>): Promise<Result> {
  const backend = await startBackend(env);
  try {
    const shop = await openShop(backend.port);
    const db = open();
    await db
      .updateTable('dishes')
      .set({ available_qty: STOCK })
      .where('id', '=', shop.stockedDishId)
      .execute();

    const orderMs: number[] = [];
    const readMs: number[] = [];
    const joinMs: number[] = [];
    // An array and not a set, because an id acknowledged twice must stay visible to the duplicate
    // count.
    const acked: { key: string; id: number }[] = [];
    let failed = 0;
    const started = performance.now();
    // One deadline for everybody: joiners stop at the same moment as the customers who started
    // first.
    const end = started + SECONDS * 1000;

    // Each customer keeps one connection and sends one request at a time, so the load comes from
    // many customers running side by side.
    const customer = async (i: number, joiner: boolean) => {
      const conn = connection(backend.port);
      try {
        const category = shop.categories[i % shop.categories.length]!;
        // A joiner's first read goes to joinMs alone; its later reads are mixed with everybody's
        // in readMs.
        if (joiner) {
          const first = await conn.request('GET', `/api/dishes/42/0/${category}`);
          joinMs.push(first.ms);
        }
        for (let n = 0; performance.now() < end; n++) {
          // Orders 0, 4, 8 and so on of each customer take the stocked dish, the others the plain
          // one.
          const placed = await placeOrder(conn, shop, n % 4 === 0 ? shop.stocked : shop.plain, 5);
          // An order id means acknowledged, a refusal counts nowhere, and anything else is a
          // failure.
          if (placed.orderId !== null) {
            // An answer after the deadline stays out of the latencies and the rate, but the order
            // was acknowledged and must still be found in the database.
            if (performance.now() <= end) orderMs.push(placed.ms);
            acked.push({ key: placed.key, id: placed.orderId });
          } else if (!placed.refused) failed++;
          for (let r = 0; r < 2 && performance.now() < end; r++) {
            const read = await conn.request('GET', `/api/dishes/42/0/${category}`);
            readMs.push(read.ms);
          }
        }
      } catch {
        // Ends this customer only and counts once. Letting the error through would reject
        // Promise.all and abandon the whole run.
        failed++;
      } finally {
        conn.close();
      }
    };

    // With 200 clients there are 20 joiners and 180 steady customers, who start in nine groups of
    // 20.
    const steady = CLIENTS - JOINERS;
    const all: Promise<void>[] = [];
    for (let i = 0; i < steady; i++) {
      all.push(customer(i, false));
      // Spread over the first second, as customers do not press at the same instant.
      if (i % 20 === 19) await sleep(100);
    }
    // With 30 s and 20 joiners, the first arrives at 10 s and the others 500 ms apart, the last at
    // 19.5 s.
    const joinFrom = started + (SECONDS * 1000) / 3;
    const joinStep = (SECONDS * 1000) / 3 / JOINERS;
    for (let j = 0; j < JOINERS; j++) {
      // The wait is worked out from the timetable and not from the previous joiner, so delays do
      // not add up; a joiner already late starts at once.
      await sleep(Math.max(0, joinFrom + j * joinStep - performance.now()));
      all.push(customer(steady + j, true));
    }
    await Promise.all(all);
    // Stops at the deadline, as orderMs does, so slow last answers do not lower the rate. It is
    // shorter only if every customer ended early.
    const elapsed = (Math.min(performance.now(), end) - started) / 1000;

    // The backend stops before the counting, so its requests no longer change the rows being
    // compared.
    await backend.stop();
    const ids = acked.map((a) => a.id);
    const storedIds = new Set<number>();
    // Databases limit the parameters of one statement, so the ids go in slices: 12,000 ids make
    // three queries.
    for (let i = 0; i < ids.length; i += 5_000) {
      const rows = await db
        .selectFrom('orders')
        .select('id')
        .where('id', 'in', ids.slice(i, i + 5_000))
        .execute();
      for (const r of rows) storedIds.add(r.id);
    }
    const bound = await db
      .selectFrom('order_requests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('idempotency_key', 'like', 'bench-%')
      .executeTakeFirstOrThrow();
    // Covers the whole table: 10 orders with 9 distinct numbers mean that one number was used
    // twice.
    const orders = await db
      .selectFrom('orders')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.count<number>('number').distinct().as('numbers'),
      ])
      .executeTakeFirstOrThrow();
    const negative = await db
      .selectFrom('dishes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('available_qty', '<', 0)
      .executeTakeFirstOrThrow();
    const { available_qty: left } = await db
      .selectFrom('dishes')
      .select('available_qty')
      .where('id', '=', shop.stockedDishId)
      .executeTakeFirstOrThrow();
    // The sum over no rows is null, which the stock check below reads as 0.
    const taken = await db
      .selectFrom('order_details')
      .select((eb) => eb.fn.sum<number>('stock_taken').as('n'))
      .where('dish_id', '=', shop.stockedDishId)
      .where(
        'order_id',
        'in',
        db.selectFrom('order_requests').select('order_id').where('idempotency_key', 'like', 'bench-%'),
      )
      .executeTakeFirstOrThrow();
    await db.destroy();

    // Acknowledged ids 7, 7, 8 add 3 - 2 = 1 to duplicated. With 4,000 left of 5,000 and 1,000
    // taken, stockMismatch is 0; it is positive when stock vanished without an order line and
    // negative when the lines claim more than the dish lost.
    return {
      name,
      ordersPerSecond: orderMs.length / elapsed,
      p50: quantile(orderMs, 0.5),
      p99: quantile(orderMs, 0.99),
      joinP99: quantile(joinMs, 0.99),
      readP99: quantile(readMs, 0.99),
      missing: ids.filter((id) => !storedIds.has(id)).length,
      // An acknowledged order answered twice, a second order for one attempt, or two orders
      // under one number.
      duplicated:
        ids.length -
        new Set(ids).size +
        Math.max(0, storedIds.size - Number(bound.n)) +
        (Number(orders.n) - Number(orders.numbers)),
      negativeStock: Number(negative.n),
      stockMismatch: STOCK - left - Number(taken.n ?? 0),
      failed,
    };
  } finally {
    // Needed when something above throws; after a normal run it is the second call to stop.
    await backend.stop();
  }
}

const results: Result[] = [];
const dirs: string[] = [];
/**
 * Declared outside the try so that the finally block can stop it after a failed run.
 */
let cluster: Cluster | undefined;
try {
  for (const [name, workers] of [
    ['SQLite, 1 worker', 1],
    [`SQLite, ${WORKERS} workers`, WORKERS],
  ] as const) {
    if (!ONLY.includes(workers === 1 ? 'sqlite-1' : 'sqlite-n')) continue;
    // Each SQLite run gets an empty directory, noted in dirs before the run starts so that it is
    // removed even if the run throws.
    const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-load-'));
    dirs.push(dir);
    results.push(
      await run(name, { DATA_DIR: dir, WORKERS: String(workers) }, () =>
        openDatabase(path.join(dir, 'corvella.sqlite')),
      ),
    );
  }
  const bin = postgresPrograms();
  if (!ONLY.includes('postgres')) {
    // left out on request
  } else if (bin === undefined) {
    console.log('bench load: initdb and pg_ctl not found; PostgreSQL left out (install postgresql)');
  } else {
    cluster = await startCluster(bin, { durable: true });
    const url = await cluster.createDatabase('corvella_bench');
    results.push(
      await run(`PostgreSQL, ${WORKERS} workers`, { DATABASE_URL: url, WORKERS: String(WORKERS) }, () =>
        openPostgres(url),
      ),
    );
  }
} finally {
  await cluster?.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`);
console.log(`\nbench load: ${CLIENTS} customers for ${SECONDS} s, cash orders between menu reads (loopback)`);
console.table(
  Object.fromEntries(
    results.map((r) => [
      r.name,
      {
        'orders/s': Number(r.ordersPerSecond.toFixed(0)),
        'order p50': ms(r.p50),
        'order p99': ms(r.p99),
        'joiners p99': ms(r.joinP99),
        'read p99': ms(r.readP99),
        missing: r.missing,
        duplicated: r.duplicated,
        'negative stock': r.negativeStock,
        'stock off': r.stockMismatch,
        unanswered: r.failed,
      },
    ]),
  ),
);
/**
 * The absolute value keeps a negative mismatch from cancelling another count: 2 missing and a
 * mismatch of -2 would otherwise add up to 0.
 */
const wrong = results.filter(
  (r) => r.missing + r.duplicated + r.negativeStock + Math.abs(r.stockMismatch) > 0,
);
if (wrong.length > 0) {
  console.error(`bench load: orders lost, doubled or oversold in: ${wrong.map((r) => r.name).join(', ')}`);
  // Sets the code without ending the process, so output still pending is written.
  process.exitCode = 1;
}
