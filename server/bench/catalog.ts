// Requests per second of the dish list beside a bare Fastify route and the category list, on
// the demo and on categories of 30, 300 and 3,000 dishes, with the size of each answer; and how
// long the category list waits while the longest dish list is under load. Each server runs in
// a child process started the same way; one load client in this process measures them all.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { Kysely } from 'kysely';

import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { DEMO_COMPANY_ID, DEMO_CUSTOMER, seedDemo } from '../src/db/seed.js';
import type { Database } from '../src/db/types.js';
import { catalog } from '../src/repositories/catalog.js';
import { companies } from '../src/repositories/companies.js';
import { favourites } from '../src/repositories/favourites.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = 10;
const BENCH_COMPANY = 900;
const SIZES = [30, 300, 3_000];
const INGREDIENTS = [
  'Pomodoro',
  'Mozzarella',
  'Basilico',
  'Olio extravergine',
  'Origano',
  'Aglio',
  'Funghi',
  'Prosciutto cotto',
  'Salame',
  'Olive',
  'Carciofi',
  'Rucola',
];

type Serving = { port: number };

// --- the servers, each in a child process -------------------------------------------------

async function serveApp(file: string): Promise<void> {
  const db = openDatabase(file);
  const config = {
    ...loadConfig({
      ...process.env,
      NODE_ENV: 'test',
      LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'info',
      DATABASE_FILE: file,
    }),
    port: 0,
    host: '127.0.0.1',
  };
  const app = buildServer(config, { db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  stayUntilParentGoes(app.server.address(), async () => {
    await app.close();
    await db.destroy();
  });
}

async function serveBare(): Promise<void> {
  const app = Fastify();
  app.get('/hello', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  stayUntilParentGoes(app.server.address(), () => app.close());
}

function stayUntilParentGoes(address: unknown, close: () => Promise<void>): void {
  const { port } = address as { port: number };
  process.send?.({ port } satisfies Serving);
  process.on('disconnect', () => void close().finally(() => process.exit(0)));
}

// --- the data -----------------------------------------------------------------------------

/** A restaurant of its own with one category per size: dishes with ingredients and two suggestions. */
async function seedBenchMenu(db: Kysely<Database>): Promise<Map<number, number>> {
  const stamp = new Date().toISOString();
  const demo = await db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', DEMO_COMPANY_ID)
    .executeTakeFirstOrThrow();
  const categoryOf = new Map<number, number>();
  await db.transaction().execute(async (trx) => {
    await companies(trx).insert({ ...demo, id: BENCH_COMPANY, group_id: null, name: 'Banco di prova' });
    const repo = catalog(trx);
    const ingredientIds: number[] = [];
    for (const name of INGREDIENTS) ingredientIds.push(await repo.ingredientId(BENCH_COMPANY, name));
    for (const [priority, label] of ['Olive', 'Funghi', 'Rucola', 'Grana', 'Acciughe'].entries()) {
      await repo.insertAddition(BENCH_COMPANY, label, 1, priority);
    }
    for (const [priority, size] of SIZES.entries()) {
      const categoryId = await repo.insertCategory({
        company_id: BENCH_COMPANY,
        name: `Categoria di ${size} piatti`,
        image: null,
        icon: null,
        is_menu: 0,
        priority,
        created_at: stamp,
        updated_at: stamp,
        deleted_at: null,
      });
      categoryOf.set(size, categoryId);
      const dishIds: number[] = [];
      for (let n = 1; n <= size; n += 1) {
        const id = await repo.insertDish({
          company_id: BENCH_COMPANY,
          dish_category_id: categoryId,
          name: `Pizza della casa n. ${n}`,
          slug: `pizza-${size}-${n}`,
          description: 'Impasto a lunga lievitazione, cotta nel forno a legna con ingredienti del giorno.',
          price: 6 + (n % 7),
          fullprice: 6 + (n % 7),
          image: `images/dishes/pizza-${n % 8}.png`,
          priority: n,
          created_at: stamp,
          updated_at: stamp,
          deleted_at: null,
        });
        dishIds.push(id);
        await repo.setIngredients(
          id,
          [0, 1, 2, 3].map((k) => ingredientIds[(n + k * 3) % ingredientIds.length] as number),
        );
      }
      for (const [i, id] of dishIds.entries()) {
        await repo.setRelated(id, [
          dishIds[(i + 1) % dishIds.length] as number,
          dishIds[(i + 2) % dishIds.length] as number,
        ]);
      }
    }
  });
  return categoryOf;
}

// --- the load client ----------------------------------------------------------------------

function start(mode: string[]): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(fileURLToPath(import.meta.url), mode, {
    execArgv: process.execArgv,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve({ child, base: `http://127.0.0.1:${(message as Serving).port}` });
    });
    child.once('exit', (code) => reject(new Error(`bench: a server stopped with ${String(code)}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.disconnect();
  });
}

/** The size of the answer as sent, plain or compressed. */
function answerSize(url: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => (res.statusCode === 200 ? resolve(bytes) : reject(new Error(`bench: ${url}`))));
    })
      .on('error', reject)
      .end();
  });
}

type Load = { perSecond: number; p50: number; p99: number };

async function load(url: string, headers: Record<string, string> = {}, seconds = SECONDS): Promise<Load> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`bench: ${url} failed under load`);
  return { perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')} req/s`;
const times = (n: number, of: number) => `${(n / of).toFixed(3)}×`;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-catalog-'));
  const file = path.join(dir, 'bench.sqlite');
  const children: ChildProcess[] = [];
  try {
    const db = openDatabase(file);
    let categoryOf: Map<number, number>;
    let pizze: number;
    let customerId: number;
    try {
      await migrateToLatest(db);
      await seedDemo(db);
      categoryOf = await seedBenchMenu(db);
      const categories = await catalog(db).categories(DEMO_COMPANY_ID);
      pizze = categories.find((c) => c.name === 'Pizze')?.id ?? 0;
      const customer = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', DEMO_CUSTOMER.email)
        .executeTakeFirstOrThrow();
      customerId = customer.id;
      const margherita = await db
        .selectFrom('dishes')
        .select('id')
        .where('slug', '=', 'margherita')
        .executeTakeFirstOrThrow();
      await favourites(db).mark(customerId, margherita.id, new Date());
    } finally {
      await db.destroy();
    }

    const bare = await start(['serve', 'bare']);
    children.push(bare.child);
    const bareLoad = await load(`${bare.base}/hello`);
    await stop(bare.child);

    const app = await start(['serve', 'app', file]);
    children.push(app.child);
    const signIn = await fetch(`${app.base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_email: DEMO_CUSTOMER.email,
        user_password: DEMO_CUSTOMER.password,
        user_company_id: DEMO_COMPANY_ID,
      }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const signedIn = { authorization: `Bearer ${token}` };

    const gzip = { 'accept-encoding': 'gzip' };
    const categoriesUrl = `${app.base}/api/dish-categories/${DEMO_COMPANY_ID}`;
    const demoUrl = `${app.base}/api/dishes/${DEMO_COMPANY_ID}/0/${pizze}`;
    const demoSignedUrl = `${app.base}/api/dishes/${DEMO_COMPANY_ID}/${customerId}/${pizze}`;
    const rows: [string, Load, number, number][] = [];
    const row = async (label: string, url: string, headers: Record<string, string> = {}) => {
      const plain = await answerSize(url, headers);
      const packed = await answerSize(url, { ...headers, ...gzip });
      rows.push([label, await load(url, headers), plain, packed]);
    };

    console.log(`catalog routes, ${CONNECTIONS} connections for ${SECONDS} s each, info logging on:`);
    console.log(`  bare Fastify route            ${rate(bareLoad.perSecond).padStart(14)}`);
    await row('category list (demo)', categoriesUrl);
    await row('dish list, 8 dishes (demo)', demoUrl);
    await row('the same, signed in', demoSignedUrl, signedIn);
    for (const size of SIZES) {
      await row(
        `dish list, ${size.toLocaleString('en-US')} dishes`,
        `${app.base}/api/dishes/${BENCH_COMPANY}/0/${String(categoryOf.get(size))}`,
      );
    }
    for (const [label, figures, plain, packed] of rows) {
      console.log(
        `  ${label.padEnd(29)} ${rate(figures.perSecond).padStart(14)}  ${times(figures.perSecond, bareLoad.perSecond)} bare` +
          `  p50 ${figures.p50} ms p99 ${figures.p99} ms  ${kib(plain)} (${kib(packed)} gzip)`,
      );
    }
    const demo = rows[1]?.[1].perSecond ?? 0;
    console.log(
      `  dish list of the demo: ${times(demo, bareLoad.perSecond)} a bare Fastify route (target at least 0.2×)`,
    );
    console.log('  per dish, against the 30-dish list:');
    const base = rows.find((r) => r[0].includes(' 30 '));
    for (const [label, figures, plain] of rows.filter((r) =>
      SIZES.some((s) => r[0].includes(` ${s.toLocaleString('en-US')} `)),
    )) {
      const dishes = Number(label.replace(/\D/g, ''));
      const cost = (1e6 / figures.perSecond / dishes).toFixed(1);
      const growth = base ? (1 / figures.perSecond / dishes / (1 / base[1].perSecond / 30)).toFixed(2) : '-';
      console.log(
        `    ${label.padEnd(27)} ${cost} µs and ${(plain / dishes).toFixed(0)} bytes a dish (time a dish ${growth}× the 30-dish list's)`,
      );
    }

    // The longest list under load must not hold up the other routes.
    const longUrl = `${app.base}/api/dishes/${BENCH_COMPANY}/0/${String(categoryOf.get(3_000))}`;
    const [, beside] = await Promise.all([load(longUrl), load(categoriesUrl, {}, SECONDS)]);
    console.log(
      `  category list while the 3,000-dish list is under load: p50 ${beside.p50} ms p99 ${beside.p99} ms`,
    );
    await stop(app.child);
  } finally {
    await Promise.all(children.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
}

const [mode, kind, file] = process.argv.slice(2);
if (mode === 'serve') await (kind === 'bare' ? serveBare() : serveApp(String(file)));
else await main();
