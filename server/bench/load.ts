// 200 customers, each with an account of its own, for 30 s placing cash orders between menu
// reads, against the real backend on loopback: SQLite with one worker and PostgreSQL with four,
// each on an empty database and on one that already holds 100,000 orders. Beside each run, in the
// same run, the same rows an order writes inserted bare, one transaction each, by as many
// clients: what the engine itself allows. Prints orders per second beside that reference and the
// target, order latencies, the first answer of customers who join a busy backend, and whether any
// acknowledged order went missing or twice, or any stock below zero.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { openDatabase, openPostgres } from '../src/db/openDatabase.js';
import { DEMO_COMPANY_ID } from '../src/db/seed.js';
import type { Database } from '../src/db/types.js';
import { openSession } from '../src/plugins/security.js';
import { liveEvents } from '../src/repositories/liveEvents.js';
import { type Cluster, postgresPrograms, startCluster } from '../test/pgCluster.js';
import { startBackend } from './backend.js';
import { type Account, asAccount, connection, openShop, placeOrder, type Shop } from './client.js';

/**
 * The default holds when the variable is unset. Each client costs one account, one session and one
 * kept-alive connection, and also one concurrent loop in the bare run.
 */
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
/**
 * By default the bare run is never longer than the load: with SECONDS at 30 it lasts 10 s, with
 * SECONDS at 5 it lasts 5 s.
 */
const BARE_SECONDS = Number(process.env.BENCH_LOAD_BARE_SECONDS ?? Math.min(10, SECONDS));
const WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
const PAST_ORDERS = Number(process.env.BENCH_LOAD_PAST_ORDERS ?? 100_000);
/** One in ten customers arrives in the middle third of the run, when the others keep it busy. */
const JOINERS = Math.max(1, Math.round(CLIENTS / 10));
/**
 * Written to the stocked dish before the load and used again as the starting point of the stock
 * check, so both must read the same constant. At 1,500 orders a second for 30 s, a quarter of them
 * with that dish, about 11,250 portions are asked for, so the stock can run out during a run.
 */
const STOCK = 5_000;
/** Which to run, e.g. BENCH_LOAD_ONLY=postgres; SQLite with one worker and PostgreSQL by default. */
const ONLY = (process.env.BENCH_LOAD_ONLY ?? 'sqlite-1,postgres').split(',');
/** Orders a second wanted, on an empty database and on a full one alike (within FLAT). */
const TARGET = { sqlite: 1_500, postgres: 2_000 } as const;
const FLAT = 0.1;

/**
 * Rates are per second and latencies in milliseconds, NaN where nothing was measured. The fields
 * `missing` to `stockMismatch` are 0 in a correct run and decide the exit code; `failed` is
 * printed but does not.
 */
type Result = {
  name: string;
  engine: keyof typeof TARGET;
  past: number;
  ordersPerSecond: number;
  barePerSecond: number;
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
 * Sorts a copy, so the caller's samples keep their order, and takes the value at floor(q × n),
 * held to the last index. With 200 samples p99 is index 198, the second greatest; with 20 it is
 * index 19, the greatest.
 */
function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Customers of the demo restaurant, signed in, written straight into the database. */
async function makeAccounts(db: Kysely<Database>, count: number): Promise<Account[]> {
  const stamp = new Date().toISOString();
  // The index keeps the emails apart within a batch and the random piece keeps them apart between
  // batches. All rows go in one statement of 12 columns each, so 200 clients bind up to 2,400
  // values, and databases limit how many one statement may bind.
  const rows = Array.from({ length: count }, (_, i) => ({
    company_id: DEMO_COMPANY_ID,
    email: `bench.cliente.${i}.${randomUUID().slice(0, 8)}@corvella.it`,
    // Never signed in with: the session below is the way in.
    password: 'scrypt$bench',
    name: 'Cliente',
    surname: `Numero ${i}`,
    phone: '3330000000',
    address: 'Via Saragozza 12',
    latitude: null,
    longitude: null,
    fcm_token: null,
    created_at: stamp,
    updated_at: stamp,
  }));
  const ids = await db.insertInto('users').values(rows).returning('id').execute();
  const accounts: Account[] = [];
  // Sessions are opened one after another; this happens before the load's clock starts, so it does
  // not lower the measured rate.
  for (const { id } of ids) accounts.push({ userId: id, token: await openSession(db, id, new Date()) });
  return accounts;
}

/**
 * Orders of the past spread over the accounts, each with one line, numbered before the ones the
 * run places: the history a restaurant has after some months.
 */
async function pastOrders(db: Kysely<Database>, accounts: readonly Account[], count: number, dishId: number) {
  const stamp = new Date(Date.now() - 90 * 86_400_000).toISOString();
  // A row has 25 columns, so a batch binds up to 12,500 values in one statement. Raising this
  // multiplies that number.
  const BATCH = 500;
  // One transaction for the whole history: 100,000 orders are 200 batches but a single commit, and
  // a failure leaves neither orders without a counter nor a counter without orders.
  await db.transaction().execute(async (trx) => {
    const counter = await trx
      .selectFrom('order_numbers')
      .select('last_number')
      .where('company_id', '=', DEMO_COMPANY_ID)
      .executeTakeFirst();
    // A restaurant that has no counter row yet starts from 0, so its first past order gets number
    // 1.
    const base = counter?.last_number ?? 0;
    for (let from = 0; from < count; from += BATCH) {
      // The last batch may be short: for a count of 1,200 the third one starts at 1,000 and holds
      // 200 rows.
      const rows = Array.from({ length: Math.min(BATCH, count - from) }, (_, k) => {
        // Position in the whole history, not in the batch. It deals the orders out to the accounts
        // in turn and gives consecutive numbers: 100,000 orders over 200 accounts are 500 each,
        // numbered base + 1 to base + 100,000.
        const n = from + k;
        // Every third order is a paid card order, and its payment state, intent id and payment
        // time are set together; the others are cash and leave those two fields null.
        const card = n % 3 === 0;
        return {
          company_id: DEMO_COMPANY_ID,
          user_id: accounts[n % accounts.length]!.userId,
          number: base + n + 1,
          delivery: 'takeaway' as const,
          payment_type: card ? ('card' as const) : ('cash' as const),
          state: 'confirmed' as const,
          payment_state: card ? ('paid' as const) : ('none' as const),
          pay_by: null,
          paid_intent_id: card ? `pi_bench_past_${n}` : null,
          paid_at: card ? stamp : null,
          pre_order: 0 as const,
          day: stamp.slice(0, 10),
          dateorder_formated: 'Giovedì 15/01/2026',
          hour: '19:00 - 19:30',
          cashback: null,
          app_version: 1.43,
          total: 6.5,
          delivery_price: 0,
          total_confirmed: null,
          confirm_at: null,
          order_cancellable: 0 as const,
          created_at: stamp,
          updated_at: stamp,
          deleted_at: null,
          progress_at: stamp,
        };
      });
      const ids = await trx.insertInto('orders').values(rows).returning('id').execute();
      // The lines are identical, so it does not matter in which order the ids came back.
      // `stock_taken` is 0 because this history takes nothing from the dish's available quantity.
      await trx
        .insertInto('order_details')
        .values(
          ids.map(({ id }) => ({
            order_id: id,
            dish_id: dishId,
            dish_name: 'Margherita',
            menu_id: null,
            price: 6.5,
            qty: 1,
            stock_taken: 0,
            position: 0,
          })),
        )
        .execute();
    }
    // Moves the counter past the history, whether or not the row existed, so that the next order
    // taken from it gets base + count + 1 and not a number already used here.
    await trx
      .insertInto('order_numbers')
      .values({ company_id: DEMO_COMPANY_ID, last_number: base + count })
      .onConflict((oc) => oc.column('company_id').doUpdateSet({ last_number: base + count }))
      .execute();
  });
}

/**
 * The rows an accepted order writes (the order with its number, its line, its attempt, the
 * restaurant's event, and for one in four the dish's stock and its event), in one transaction
 * with nothing read or checked before: the engine's own rate for them.
 */
async function bareInsert(db: Kysely<Database>, account: Account, n: number, shop: Shop): Promise<void> {
  const stamp = new Date().toISOString();
  // Everything below commits together, so one call costs one commit, which is the unit `bareRate`
  // counts.
  await db.transaction().execute(async (trx) => {
    // Inserted with number 0 for now. The real number comes from the restaurant's shared counter
    // row, which is touched late so that other clients wait on it for less time; the 0 is replaced
    // before the commit.
    const { id } = await trx
      .insertInto('orders')
      .values({
        company_id: DEMO_COMPANY_ID,
        user_id: account.userId,
        number: 0,
        delivery: 'takeaway',
        payment_type: 'cash',
        state: 'open',
        payment_state: 'none',
        pay_by: null,
        pre_order: 0,
        day: stamp.slice(0, 10),
        dateorder_formated: 'Giovedì 15/01/2026',
        hour: '19:00 - 19:30',
        cashback: null,
        app_version: 1.43,
        total: 6.5,
        delivery_price: 0,
        total_confirmed: null,
        confirm_at: null,
        order_cancellable: 0,
        created_at: stamp,
        updated_at: stamp,
        progress_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('order_details')
      .values({
        order_id: id,
        dish_id: shop.stockedDishId,
        dish_name: 'Margherita',
        menu_id: null,
        price: 6.5,
        qty: 1,
        stock_taken: 0,
        position: 0,
      })
      .execute();
    // The `bare-` prefix keeps these rows out of the checks in `run`, which select keys beginning
    // with `bench-`.
    await trx
      .insertInto('order_requests')
      .values({
        user_id: account.userId,
        idempotency_key: `bare-${randomUUID()}`,
        fingerprint: 'bare',
        order_id: id,
        answer: JSON.stringify({ result: 'ok', message: 'Ordine effettuato.', orderid: id }),
        created_at: stamp,
      })
      .execute();
    // In the order the placement writes them: the contended rows last, the events at the end.
    if (n % 4 === 0) {
      // The subtraction is done by the database, so clients working at once do not overwrite each
      // other's result. The statement has no lower bound, which is why `run` reads the stock
      // before it starts the bare inserts.
      await trx
        .updateTable('dishes')
        .set((eb) => ({ available_qty: eb('available_qty', '-', 1) }))
        .where('id', '=', shop.stockedDishId)
        .execute();
    }
    // Takes the next number in one statement: a missing row is created at 1, and a row at 100,000
    // becomes 100,001 and is returned. In PostgreSQL the row stays locked until the commit, so two
    // clients cannot be given the same number.
    const { last_number: number } = await trx
      .insertInto('order_numbers')
      .values({ company_id: DEMO_COMPANY_ID, last_number: 1 })
      .onConflict((oc) =>
        oc
          .column('company_id')
          .doUpdateSet((eb) => ({ last_number: eb('order_numbers.last_number', '+', 1) })),
      )
      .returning('last_number')
      .executeTakeFirstOrThrow();
    await trx.updateTable('orders').set({ number }).where('id', '=', id).execute();
    // Appended through the same transaction, so the event exists exactly when the order does.
    await liveEvents(trx).append({
      companyId: DEMO_COMPANY_ID,
      what: 'order.placed',
      which: id,
      payload: { number },
      at: new Date(),
    });
    // Must be the same condition as the stock update above, so that each change of stock has its
    // event.
    if (n % 4 === 0) {
      await liveEvents(trx).append({
        companyId: DEMO_COMPANY_ID,
        what: 'dish.stock',
        which: shop.stockedDishId,
        payload: {},
        at: new Date(),
      });
    }
  });
}

/** Bare inserts a second, by one client per account, for BARE_SECONDS. */
async function bareRate(db: Kysely<Database>, accounts: readonly Account[], shop: Shop): Promise<number> {
  let done = 0;
  const started = performance.now();
  const end = started + BARE_SECONDS * 1000;
  // Each account loops by itself and starts its next insert when the last has committed, so there
  // are never more inserts under way than accounts.
  await Promise.all(
    accounts.map(async (account) => {
      for (let n = 0; performance.now() < end; n++) {
        await bareInsert(db, account, n, shop);
        // An insert that began in time but ended late is not counted, to match the time used
        // below, which stops at `end`.
        if (performance.now() <= end) done++;
      }
    }),
  );
  // The time is cut at `end`, so waiting for the last inserts does not lower the rate: 30,000
  // inserts in a 10 s window give 3,000 a second.
  return done / ((Math.min(performance.now(), end) - started) / 1000);
}

/**
 * One database seen from two sides: `env` points the backend at it and `open` gives the bench its
 * own handle on it. Both must lead to the same database, or the accounts and checks would concern
 * another one. `run` destroys the handle it opens.
 */
type Engine = {
  name: string;
  engine: keyof typeof TARGET;
  env: Record<string, string>;
  open: () => Kysely<Database>;
};

/**
 * Measures one engine on one fresh database. The order matters: the backend starts, carts are
 * built over HTTP, then stock, accounts and history are written directly, and the clock starts
 * after that. When the customers are done the backend is stopped, the stored rows are compared
 * with what was acknowledged, and the bare inserts come last because they change the stock and the
 * orders the checks read.
 */
async function run(setup: Engine, past: number): Promise<Result> {
  const backend = await startBackend(setup.env);
  const db = setup.open();
  try {
    // Gives the carts and the menu categories that all customers share; each customer replaces the
    // user id and token with its own through `asAccount`.
    const demo = await openShop(backend.port);
    await db
      .updateTable('dishes')
      .set({ available_qty: STOCK })
      .where('id', '=', demo.stockedDishId)
      .execute();
    const accounts = await makeAccounts(db, CLIENTS);
    if (past > 0) await pastOrders(db, accounts, past, demo.stockedDishId);

    const orderMs: number[] = [];
    const readMs: number[] = [];
    const joinMs: number[] = [];
    // Holds every acknowledged order, including those answered after `end`, because the check for
    // lost orders must cover them too. `orderMs` leaves the late ones out, as it also serves to
    // count the rate.
    const acked: { key: string; id: number }[] = [];
    // Counts orders that ran out of tries and customers stopped by an error.
    let failed = 0;
    const started = performance.now();
    const end = started + SECONDS * 1000;

    // One customer, one request at a time on its own connection: an order, then two menu reads,
    // until the time is up. Customers run in one thread, so they can push to the shared arrays
    // without locking.
    const customer = async (i: number, joiner: boolean) => {
      const shop = asAccount(demo, accounts[i]!);
      const conn = connection(backend.port);
      try {
        const category = shop.categories[i % shop.categories.length]!;
        // Measured apart from the other reads: it is the first request on a new connection, so it
        // includes connecting to a backend already under load.
        if (joiner) {
          const first = await conn.request('GET', `/api/dishes/42/0/${category}`);
          joinMs.push(first.ms);
        }
        for (let n = 0; performance.now() < end; n++) {
          // The first order and every fourth after it include the stocked dish. With 5 tries, an
          // order that is never answered waits 50 + 100 + 150 + 200 + 250 = 750 ms between and
          // after its attempts, besides the requests themselves.
          const placed = await placeOrder(conn, shop, n % 4 === 0 ? shop.stocked : shop.plain, 5);
          if (placed.orderId !== null) {
            if (performance.now() <= end) orderMs.push(placed.ms);
            acked.push({ key: placed.key, id: placed.orderId });
          } else if (!placed.refused) failed++;
          for (let r = 0; r < 2 && performance.now() < end; r++) {
            const read = await conn.request('GET', `/api/dishes/42/0/${category}`);
            readMs.push(read.ms);
          }
        }
      } catch {
        // `placeOrder` catches its own request errors, so what lands here is mostly a failed menu
        // read. It ends this customer for the rest of the run and counts once.
        failed++;
      } finally {
        conn.close();
      }
    };

    const steady = CLIENTS - JOINERS;
    const all: Promise<void>[] = [];
    for (let i = 0; i < steady; i++) {
      all.push(customer(i, false));
      // Spread over the first second, as customers do not press at the same instant.
      if (i % 20 === 19) await sleep(100);
    }
    // With 30 s and 20 joiners, the first arrives at 10 s and the others every 0.5 s, the last at
    // 19.5 s.
    const joinFrom = started + (SECONDS * 1000) / 3;
    const joinStep = (SECONDS * 1000) / 3 / JOINERS;
    for (let j = 0; j < JOINERS; j++) {
      // Each wait is computed from the start of the run, so small delays do not add up from one
      // joiner to the next; a joiner already late starts at once.
      await sleep(Math.max(0, joinFrom + j * joinStep - performance.now()));
      // Joiners use the accounts after the steady ones, so no two customers share an account.
      all.push(customer(steady + j, true));
    }
    await Promise.all(all);
    // Cut at `end` like the orders in `orderMs`, so requests still finishing after it change
    // neither side of the rate.
    const elapsed = (Math.min(performance.now(), end) - started) / 1000;

    // No worker may write while the rows are counted, and the bare inserts need the engine to
    // themselves.
    await backend.stop();
    const ids = acked.map((a) => a.id);
    const storedIds = new Set<number>();
    // Asked for in slices to bound the values in one statement: 12,000 ids take three queries.
    for (let i = 0; i < ids.length; i += 5_000) {
      const rows = await db
        .selectFrom('orders')
        .select('id')
        .where('id', 'in', ids.slice(i, i + 5_000))
        .execute();
      for (const r of rows) storedIds.add(r.id);
    }
    // One row per order attempt that the backend recorded, including attempts whose answer never
    // reached the customer, so this can exceed the acknowledged orders.
    const bound = await db
      .selectFrom('order_requests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('idempotency_key', 'like', 'bench-%')
      .executeTakeFirstOrThrow();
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
      .where('id', '=', demo.stockedDishId)
      .executeTakeFirstOrThrow();
    // Adds up what the run's own order lines say they took. It should explain the whole fall in
    // stock: 5,000 at the start, 4,200 left and 800 taken give a mismatch of 0. The sum is null
    // when there are no such lines, hence the `?? 0` below.
    const taken = await db
      .selectFrom('order_details')
      .select((eb) => eb.fn.sum<number>('stock_taken').as('n'))
      .where('dish_id', '=', demo.stockedDishId)
      .where(
        'order_id',
        'in',
        db.selectFrom('order_requests').select('order_id').where('idempotency_key', 'like', 'bench-%'),
      )
      .executeTakeFirstOrThrow();

    // With the backend stopped: the engine alone, on the database as the run left it.
    const barePerSecond = await bareRate(db, accounts, demo);

    // For `duplicated`, acknowledged ids 7, 8, 8 add 1, and 10 stored orders against 9 recorded
    // attempts add 1. The difference is held at 0 or more because unanswered attempts can make the
    // recorded ones the greater, which would hide real duplicates. Counts go through `Number`
    // since a PostgreSQL driver may return them as text.
    return {
      name: `${setup.name}, ${past.toLocaleString('en-US')} orders before`,
      engine: setup.engine,
      past,
      ordersPerSecond: orderMs.length / elapsed,
      barePerSecond,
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
    // Reached after a success as well, when the backend has been stopped once already, so `stop`
    // has to bear a second call.
    await backend.stop();
    await db.destroy();
  }
}

const results: Result[] = [];
const dirs: string[] = [];
let cluster: Cluster | undefined;
try {
  // Functions rather than ready values, so each call makes a new database at the moment it is
  // needed. `undefined` means the engine is left out.
  const engines: (() => Promise<Engine | undefined>)[] = [
    async () => {
      // Names are compared exactly, so a blank beside a comma in the variable keeps that name from
      // matching.
      if (!ONLY.includes('sqlite-1')) return undefined;
      const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-load-'));
      dirs.push(dir);
      const file = path.join(dir, 'corvella.sqlite');
      return {
        name: 'SQLite, 1 worker',
        engine: 'sqlite',
        env: { DATA_DIR: dir, WORKERS: '1' },
        open: () => openDatabase(file),
      };
    },
    async () => {
      if (!ONLY.includes('sqlite-n')) return undefined;
      const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-load-'));
      dirs.push(dir);
      const file = path.join(dir, 'corvella.sqlite');
      return {
        name: `SQLite, ${WORKERS} workers`,
        engine: 'sqlite',
        env: { DATA_DIR: dir, WORKERS: String(WORKERS) },
        open: () => openDatabase(file),
      };
    },
    async () => {
      if (!ONLY.includes('postgres')) return undefined;
      const bin = postgresPrograms();
      if (bin === undefined) {
        console.log('bench load: initdb and pg_ctl not found; PostgreSQL left out (install postgresql)');
        return undefined;
      }
      // Started at the first PostgreSQL run and kept for the next; each run still gets its own
      // database in it.
      cluster ??= await startCluster(bin, { durable: true });
      // Each finished run adds one result before the next call, so the names differ: after two
      // SQLite runs they end in 2 and 3.
      const url = await cluster.createDatabase(`corvella_bench_${results.length}`);
      return {
        name: `PostgreSQL, ${WORKERS} workers`,
        engine: 'postgres',
        env: { DATABASE_URL: url, WORKERS: String(WORKERS) },
        // With 4 workers the bench holds up to 12 connections, so in the bare run 200 clients take
        // turns on them.
        open: () => openPostgres(url, { poolSize: WORKERS * 3 }),
      };
    },
  ];
  for (const make of engines) {
    // Each database fresh: the empty run, then the full one on a database of its own.
    for (const past of [0, PAST_ORDERS]) {
      const setup = await make();
      if (setup) results.push(await run(setup, past));
    }
  }
} finally {
  await cluster?.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

/**
 * A dash stands for no samples, for instance when no joiner got an answer.
 */
const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`);
console.log(
  `\nbench load: ${CLIENTS} customers with an account each for ${SECONDS} s, cash orders between menu reads (loopback); ` +
    `bare inserts of the same rows for ${BARE_SECONDS} s by as many clients`,
);
console.table(
  Object.fromEntries(
    results.map((r) => [
      r.name,
      {
        'orders/s': Number(r.ordersPerSecond.toFixed(0)),
        'bare/s': Number(r.barePerSecond.toFixed(0)),
        'of bare': `${(r.ordersPerSecond / r.barePerSecond).toFixed(2)}×`,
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
for (const r of results) {
  const target = TARGET[r.engine];
  const verdict = r.ordersPerSecond >= target ? 'met' : 'MISSED';
  console.log(
    `  ${r.name.padEnd(46)} ${r.ordersPerSecond.toFixed(0).padStart(6)} orders/s, target ${target}: ${(r.ordersPerSecond / target).toFixed(2)}× ${verdict}`,
  );
}
// Pairs runs by the name before the order count: "SQLite, 1 worker, 0 orders before" is cut to
// "SQLite, 1 worker", which begins the full run's name. Changing the wording of `name` in `run`
// would break this match.
for (const full of results.filter((r) => r.past > 0)) {
  const empty = results.find((r) => r.past === 0 && full.name.startsWith(r.name.split(', 0 orders')[0]!));
  if (!empty) continue;
  const ratio = full.ordersPerSecond / empty.ordersPerSecond;
  // The limit works both ways: 0.95 is flat, while 0.85 and 1.15 are not.
  const verdict = Math.abs(ratio - 1) <= FLAT ? 'flat' : 'MISSED';
  console.log(
    `  ${full.name.padEnd(46)} ${ratio.toFixed(2)}× the empty database's rate (within ±${FLAT * 100} % wanted): ${verdict}`,
  );
}
/**
 * The absolute value keeps a negative stock mismatch from cancelling the other counts: 2
 * duplicated and −2 in stock would otherwise add up to 0.
 */
const wrong = results.filter(
  (r) => r.missing + r.duplicated + r.negativeStock + Math.abs(r.stockMismatch) > 0,
);
if (wrong.length > 0) {
  console.error(`bench load: orders lost, doubled or oversold in: ${wrong.map((r) => r.name).join(', ')}`);
  // Sets the code without ending the process at once, so the output can finish. A missed target or
  // a rate that is not flat is printed but leaves the exit code alone.
  process.exitCode = 1;
}
