// Requests per second of the dish list beside a bare Fastify route and the category list, on
// the demo and on categories of 30, 300 and 3,000 dishes, with the size of each answer; and how
// long the category list waits while the longest dish list is under load. Compressed lists, as a
// browser asks for them, are measured with Node's own client, which does not decode the bodies,
// a guest's beside a signed-in customer's with a favourite in the list. Each server runs in
// a child process started the same way; one load client in this process measures them all.
// The app logs at info to a discarded output, as a deployment would log; BENCH_LOG_LEVEL changes
// that, BENCH_SECONDS the time of each load.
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
import { openSession } from '../src/plugins/security.js';
import { catalog } from '../src/repositories/catalog.js';
import { companies } from '../src/repositories/companies.js';
import { favourites } from '../src/repositories/favourites.js';
import { hammer, type Hammered } from './client.js';

/**
 * Length of a counted load in seconds; the warm-up rounds pass 1 themselves and ignore it. The
 * value goes through Number, so it has to be numeric text.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/**
 * Shared by autocannon and `hammer`, so every load runs with the same number of open requests.
 */
const CONNECTIONS = 10;
const WORKERS = 2;
/** What a browser asks for. */
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };
/**
 * Has to differ from DEMO_COMPANY_ID, because the bench company is inserted as a copy of the
 * demo's row under this id.
 */
const BENCH_COMPANY = 900;
/**
 * Each size is also the key of its category in the map `seedBenchMenu` returns. `main` looks up
 * 3_000 literally, so that size cannot be dropped or changed here alone. Ascending order makes the
 * first one the yardstick for the time a dish takes.
 */
const SIZES = [30, 300, 3_000];
/** A signed-in customer's compressed list, at least this share of the guest's rate. */
const SIGNED_IN_SHARE = 0.5;
/**
 * Each dish takes four of these, three places apart, wrapping at the end. With twelve names the
 * four are distinct; with nine, the fourth would fall on the first again.
 */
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

/**
 * The one message a server child sends its parent: the port the system gave it.
 */
type Serving = { port: number };

// --- the servers, each in a child process -------------------------------------------------

async function serveApp(file: string): Promise<void> {
  // The parent has migrated, seeded and closed this file before the child starts, so nothing is
  // prepared here.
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
  // The app closes before the database, so that requests still being answered keep their
  // connection to it.
  stayUntilParentGoes(app.server.address(), async () => {
    await app.close();
    await db.destroy();
  });
}

/**
 * The yardstick: a route with no database and no logging. The rates of the rows in the first table
 * are printed as a share of this one's.
 */
async function serveBare(): Promise<void> {
  const app = Fastify();
  app.get('/hello', async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  stayUntilParentGoes(app.server.address(), () => app.close());
}

/**
 * Call it only after `listen`, since the address has no port before. `process.send` exists only in
 * a forked process, hence the optional call.
 */
function stayUntilParentGoes(address: unknown, close: () => Promise<void>): void {
  const { port } = address as { port: number };
  process.send?.({ port } satisfies Serving);
  // The event comes when `stop` disconnects the channel and also when the parent dies, so a
  // broken-off bench leaves no server running. `finally` ends the process even if closing fails.
  process.on('disconnect', () => void close().finally(() => process.exit(0)));
}

// --- the data -----------------------------------------------------------------------------

/** A restaurant of its own with one category per size: dishes with ingredients and two suggestions. */
async function seedBenchMenu(db: Kysely<Database>): Promise<Map<number, number>> {
  const stamp = new Date().toISOString();
  // The demo's row fills the columns of the new company that the bench does not care about, so
  // `seedDemo` must have run first.
  const demo = await db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', DEMO_COMPANY_ID)
    .executeTakeFirstOrThrow();
  const categoryOf = new Map<number, number>();
  // One transaction for all 3,330 dishes: a failure leaves no half-filled menu, and SQLite commits
  // once instead of after each insert. The repositories are made from `trx`, not `db`, so that
  // their writes belong to it.
  await db.transaction().execute(async (trx) => {
    await companies(trx).insert({ ...demo, id: BENCH_COMPANY, group_id: null, name: 'Banco di prova' });
    const repo = catalog(trx);
    const ingredientIds: number[] = [];
    // One at a time, so that the ids stand in the order of the names and the index arithmetic
    // below picks predictable ingredients.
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
        // The slug holds both the size and the number, so dish 1 of the 30 and dish 1 of the 300
        // differ. Prices run from 6 to 12 and the picture paths repeat every eight dishes.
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
        // Dish 1 takes places 1, 4, 7 and 10: Mozzarella, Origano, Prosciutto cotto and Carciofi.
        // Dish 11 starts at place 11 and wraps to 2, 5 and 8.
        await repo.setIngredients(
          id,
          [0, 1, 2, 3].map((k) => ingredientIds[(n + k * 3) % ingredientIds.length] as number),
        );
      }
      // A second pass, because a dish suggests the two after it and their ids exist only once the
      // whole category is inserted. The end wraps: the last of 30 suggests the first and the
      // second. A category of fewer than three dishes would suggest a dish to itself.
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

/** A customer of the bench restaurant, signed in, with a favourite in the middle of the list. */
async function benchCustomerWithMark(db: Kysely<Database>, categoryId: number) {
  const stamp = new Date().toISOString();
  const { id } = await db
    .insertInto('users')
    .values({
      company_id: BENCH_COMPANY,
      email: 'cliente.banco@corvella.it',
      password: 'scrypt$bench',
      name: 'Cliente',
      surname: 'Banco',
      phone: '3330000000',
      address: 'Via Saragozza 12',
      latitude: null,
      longitude: null,
      fcm_token: null,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Sorted by id so that the middle is the same dish on each run: of 3,000 it is the one at index
  // 1,500. An empty category gives no middle, and then nothing is marked.
  const dishes = await db
    .selectFrom('dishes')
    .select('id')
    .where('dish_category_id', '=', categoryId)
    .orderBy('id')
    .execute();
  const middle = dishes[Math.floor(dishes.length / 2)];
  if (middle) await favourites(db).mark(id, middle.id, new Date());
  // The session is opened straight in the database, so this customer never goes through the login
  // route.
  return { id, token: await openSession(db, id, new Date()) };
}

// --- the load client ----------------------------------------------------------------------

function start(mode: string[]): Promise<{ child: ChildProcess; base: string }> {
  // Forks this same file; the arguments make the bottom of the file serve instead of measure.
  // `execArgv` hands on the runtime's own flags, such as a TypeScript loader. Standard output is
  // dropped, which is where the app's log goes, while errors stay visible; `ipc` carries the port
  // and, later, the signal to stop.
  const child = fork(fileURLToPath(import.meta.url), mode, {
    execArgv: process.execArgv,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve({ child, base: `http://127.0.0.1:${(message as Serving).port}` });
    });
    // Matters only before the port arrives: once the promise is resolved, the exit that `stop`
    // causes changes nothing.
    child.once('exit', (code) => reject(new Error(`bench: a server stopped with ${String(code)}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  // Lets `main` stop a child early and again in its `finally`: one that has already exited is not
  // disconnected twice.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.disconnect();
  });
}

/** The size of the answer as sent, plain or compressed. */
function answerSize(url: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    // Node's client hands over the body undecoded, so the chunks add up to the bytes sent,
    // whatever the encoding.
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
  // In worker threads: parsing megabytes of answers must not slow down a second load run here.
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
  });
  // One failed request voids the whole load, since quick error answers would otherwise count as
  // speed.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`bench: ${url} failed under load`);
  return { perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')} req/s`;
/**
 * 4,500 of 30,000 gives 0.150×.
 */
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
    let benchCustomer: { id: number; token: string };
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
      benchCustomer = await benchCustomerWithMark(db, categoryOf.get(3_000) ?? 0);
    } finally {
      // Closed even when seeding fails, and before the server child opens the same file.
      await db.destroy();
    }

    const bare = await start(['serve', 'bare']);
    children.push(bare.child);
    const bareLoad = await load(`${bare.base}/hello`);
    // Stopped before the app starts, so that the two servers never compete for the processor.
    await stop(bare.child);

    const app = await start(['serve', 'app', file]);
    children.push(app.child);
    // The demo customer signs in through the real route, so the app has to be up by now.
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
    // User 0 asks as a guest. A signed-in list needs both the customer's id here and the matching
    // token in the headers.
    const listUrl = (company: number, user: number, category: number | undefined) =>
      `${app.base}/api/dishes/${company}/${user}/${String(category)}`;
    type Row = { label: string; dishes: number; figures: Load; plain: number; packed: number; first: number };
    const rows: Row[] = [];
    const measure = async (
      label: string,
      dishes: number,
      url: string,
      headers: Record<string, string> = {},
    ) => {
      // The first answer of a list reads and serializes it; the load then finds it kept.
      const started = performance.now();
      // Sent with the row's own headers, so in a row that asks for compression `plain` is already
      // a compressed size.
      const plain = await answerSize(url, headers);
      const first = performance.now() - started;
      // `gzip` is spread last and replaces any encoding the row asked for, which makes this column
      // comparable between rows.
      const packed = await answerSize(url, { ...headers, ...gzip });
      rows.push({ label, dishes, figures: await load(url, headers), plain, packed, first });
    };

    // The server's code warms up before anything counts.
    await load(categoriesUrl, {}, 1);
    await load(listUrl(DEMO_COMPANY_ID, 0, pizze), {}, 1);

    // The labels also serve as keys: the report finds its rows by how they begin. Zero dishes
    // marks a row without a dish list.
    await measure('category list (demo)', 0, categoriesUrl);
    await measure('dish list, demo, 8 dishes', 8, listUrl(DEMO_COMPANY_ID, 0, pizze));
    await measure('the same, signed in', 8, listUrl(DEMO_COMPANY_ID, customerId, pizze), signedIn);
    await measure('the same, compression asked', 8, listUrl(DEMO_COMPANY_ID, 0, pizze), BROWSER);
    for (const size of SIZES) {
      await measure(
        `dish list, ${size.toLocaleString('en-US')} dishes`,
        size,
        listUrl(BENCH_COMPANY, 0, categoryOf.get(size)),
      );
    }
    await measure(
      'the same, compression asked',
      3_000,
      listUrl(BENCH_COMPANY, 0, categoryOf.get(3_000)),
      BROWSER,
    );
    // Compressed as a browser asks, guest and signed-in in turn, so that both see the same machine.
    const compressed = async (
      company: number,
      category: number | undefined,
      customer: { id: number; token: string },
    ) => {
      const guestUrl = listUrl(company, 0, category);
      const mineUrl = listUrl(company, customer.id, category);
      const mine = { ...BROWSER, authorization: `Bearer ${customer.token}` };
      // An uncounted second, so that the signed-in path is warm before the turns begin.
      await hammer(mineUrl, mine, CONNECTIONS, 1);
      const guest: Hammered[] = [];
      const signed: Hammered[] = [];
      for (let round = 0; round < 2; round += 1) {
        guest.push(await hammer(guestUrl, BROWSER, CONNECTIONS, SECONDS));
        signed.push(await hammer(mineUrl, mine, CONNECTIONS, SECONDS));
      }
      // Rates and sizes are averaged, but percentiles cannot be, so the worse round stands. Rounds
      // of 900 and 1,100 req/s with a p99 of 12 and 20 ms give 1,000 req/s and 20 ms.
      const mean = (runs: Hammered[]): Hammered => ({
        perSecond: runs.reduce((sum, r) => sum + r.perSecond, 0) / runs.length,
        p50: Math.max(...runs.map((r) => r.p50)),
        p99: Math.max(...runs.map((r) => r.p99)),
        bytes: runs.reduce((sum, r) => sum + r.bytes, 0) / runs.length,
      });
      return { guest: mean(guest), signed: mean(signed) };
    };
    const packedLists = [
      { label: 'demo, 8 dishes', ...(await compressed(DEMO_COMPANY_ID, pizze, { id: customerId, token })) },
      {
        label: '3,000 dishes',
        ...(await compressed(BENCH_COMPANY, categoryOf.get(3_000), benchCustomer)),
      },
    ];

    // While the longest list is under load, how long the category list waits.
    const [, beside] = await Promise.all([
      load(listUrl(BENCH_COMPANY, 0, categoryOf.get(3_000))),
      load(categoriesUrl),
    ]);

    console.log(`catalog routes: ${CONNECTIONS} connections for ${SECONDS} s each, server logging at info`);
    console.log(`  ${'bare Fastify route'.padEnd(28)} ${rate(bareLoad.perSecond).padStart(12)}`);
    for (const { label, figures, plain, packed, first } of rows) {
      console.log(
        `  ${label.padEnd(28)} ${rate(figures.perSecond).padStart(12)} ${times(figures.perSecond, bareLoad.perSecond).padStart(7)} bare` +
          `  p99 ${String(figures.p99).padStart(3)} ms  sent ${kib(plain).padStart(10)}, gzip ${kib(packed).padStart(9)}` +
          `  first answer ${first.toFixed(1)} ms`,
      );
    }
    const demo = rows.find((r) => r.label.startsWith('dish list, demo'));
    console.log(
      `  the demo's dish list answers ${times(demo?.figures.perSecond ?? 0, bareLoad.perSecond)} a bare Fastify route's requests (at least 0.2× wanted)`,
    );
    // The label keeps out the compressed 3,000-dish row, which begins with "the same"; the size
    // keeps out the demo's eight dishes.
    const sized = rows.filter((r) => r.label.startsWith('dish list,') && SIZES.includes(r.dishes));
    const [smallest] = sized;
    for (const { label, dishes, figures, plain } of sized) {
      // Microseconds of server time for one dish: 500 req/s of 300 dishes is 2,000 µs an answer,
      // 6.67 µs a dish.
      const perDish = 1e6 / figures.perSecond / dishes;
      // Near 1 when the cost grows in step with the length: a 30-dish list at 5,000 req/s also
      // takes 6.67 µs a dish, so the 300-dish list above would show 1.00×.
      const against = smallest ? perDish / (1e6 / smallest.figures.perSecond / smallest.dishes) : 1;
      console.log(
        `  ${label.padEnd(28)} ${perDish.toFixed(2).padStart(8)} µs and ${(plain / dishes).toFixed(0)} bytes a dish,` +
          ` time a dish ${against.toFixed(2)}× the ${smallest?.dishes}-dish list's`,
      );
    }
    console.log(
      `  category list while the 3,000-dish list is under load: ${rate(beside.perSecond)}, p50 ${beside.p50} ms, p99 ${beside.p99} ms`,
    );
    console.log(
      `compressed dish lists (${BROWSER['accept-encoding']}), Node's http client, ${CONNECTIONS} connections`,
    );
    for (const { label, guest, signed } of packedLists) {
      // 600 against a guest's 1,000 is 0.6 and passes, exactly 0.5 still passes, and 400 prints
      // MISSED. The verdict is only printed; the exit code stays as it is.
      const share = signed.perSecond / guest.perSecond;
      const row = (who: string, h: Hammered) =>
        `  ${`${label}, ${who}`.padEnd(32)} ${rate(h.perSecond).padStart(12)}  p50 ${h.p50.toFixed(1).padStart(6)} ms` +
        `  p99 ${h.p99.toFixed(1).padStart(6)} ms  sent ${kib(h.bytes).padStart(9)}`;
      console.log(row('guest', guest));
      console.log(
        `${row('signed in, a favourite', signed)}  ${times(signed.perSecond, guest.perSecond)} the guest's` +
          ` (at least ${SIGNED_IN_SHARE}× wanted)${share >= SIGNED_IN_SHARE ? '' : ' MISSED'}`,
      );
    }
    await stop(app.child);
  } finally {
    // The children have to be gone before the folder is removed, because the app holds the
    // database file in it open.
    await Promise.all(children.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
}

const [mode, kind, file] = process.argv.slice(2);
// Keeps a forked child from running the bench itself and forking further servers. After this line
// a serving child lives on through its open port and the channel to its parent.
if (mode === 'serve') await (kind === 'bare' ? serveBare() : serveApp(String(file)));
else await main();
