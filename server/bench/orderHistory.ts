// The order list route with 1,000 orders of one customer among 100,000: median latency over
// repeated reads, and the query plan of the list's read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { DEMO_COMPANY_ID, DEMO_CUSTOMER, seedDemo } from '../src/db/seed.js';

const TOTAL = 100_000;
const OWN = 1_000;
const OTHERS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);

const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-history-'));
const db = openDatabase(path.join(dir, 'bench.sqlite'));
try {
  await migrateToLatest(db);
  await seedDemo(db);
  const stamp = new Date().toISOString();
  const demo = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', DEMO_CUSTOMER.email)
    .executeTakeFirstOrThrow();
  const dish = await db.selectFrom('dishes').select(['id', 'name', 'price']).executeTakeFirstOrThrow();

  await db.transaction().execute(async (trx) => {
    const others: number[] = [];
    for (let i = 0; i < OTHERS; i += 1) {
      const { id } = await trx
        .insertInto('users')
        .values({
          company_id: DEMO_COMPANY_ID,
          email: `cliente${i}@example.it`,
          password: 'scrypt$unusable',
          name: 'Cliente',
          surname: String(i),
          phone: '',
          birthday: '',
          address: '',
          zip: '',
          city: '',
          latitude: null,
          longitude: null,
          cashback_code: '',
          fcm_token: null,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      others.push(id);
    }
    // The customer's orders spread through the table, as they would be over time.
    const every = Math.floor(TOTAL / OWN);
    for (let n = 1; n <= TOTAL; n += 1) {
      const userId = n % every === 0 ? demo.id : (others[n % OTHERS] as number);
      const { id } = await trx
        .insertInto('orders')
        .values({
          company_id: DEMO_COMPANY_ID,
          user_id: userId,
          number: n,
          delivery: 'takeaway',
          payment_type: 'cash',
          state: 'confirmed',
          payment_state: 'none',
          pre_order: 0,
          day: '2026-01-15',
          dateorder_formated: 'Giovedì 15/01/2026',
          hour: '19:00 - 19:30',
          total: dish.price * 2,
          delivery_price: 0,
          order_cancellable: 0,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_details')
        .values({ order_id: id, dish_id: dish.id, dish_name: dish.name, price: dish.price, qty: 2 })
        .execute();
    }
  });

  const plan = await sql<{ detail: string }>`
    EXPLAIN QUERY PLAN
    SELECT * FROM orders
    WHERE user_id = ${demo.id} AND company_id = ${DEMO_COMPANY_ID} AND deleted_at IS NULL
      AND payment_state IN ('none', 'paid')
    ORDER BY id DESC`.execute(db);
  const steps = plan.rows.map((row) => row.detail);

  const config = {
    ...loadConfig({ ...process.env, NODE_ENV: 'test', LOG_LEVEL: 'silent' }),
    rateLimitMax: 0,
  };
  const app = buildServer(config, { db });
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { user_email: DEMO_CUSTOMER.email, user_password: DEMO_CUSTOMER.password, user_company_id: 42 },
  });
  const token = String(login.json<{ token: string }>().token);
  const times: number[] = [];
  let count = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const res = await app.inject({
      method: 'GET',
      url: `/api/orders/${DEMO_COMPANY_ID}/${demo.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    times.push(performance.now() - started);
    count = res.json<{ orders: unknown[] }>().orders.length;
  }
  await app.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    `order list of ${count} orders among ${TOTAL}: ${median.toFixed(1)} ms median over ${RUNS} reads`,
  );
  console.log(`  its query plan: ${steps.join('; ')}`);
  if (!steps.some((step) => /USING (COVERING )?INDEX/.test(step))) {
    console.error('bench: the order list reads the whole orders table');
    process.exitCode = 1;
  }
} finally {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
}
