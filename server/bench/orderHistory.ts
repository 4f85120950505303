// The order list as the app reads it, over HTTP from the real backend on loopback (one worker,
// SQLite): customers with 10, 1,000 and 100,000 orders, each order of two lines, one of them with
// an addition and a removal. For each: requests a second from a few keep-alive connections
// sending the app's headers and asking for compression, p50 and p99 latency, and the bytes of
// one answer as sent, each beside the 10-order figure and the ratio. 100,000 orders must answer;
// 1,000 must cost no more than FEW times 10. Also the query plan of the list's first read.
// BENCH_SECONDS sets the time of each load.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { type Kysely, sql } from 'kysely';

import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { DEMO_COMPANY_ID, seedDemo } from '../src/db/seed.js';
import type { Database } from '../src/db/types.js';
import { openSession } from '../src/plugins/security.js';
import { insertHistory } from '../test/historyFixture.js';
import { startBackend } from './backend.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const SIZES = [10, 1_000, 100_000] as const;
const REFERENCE = SIZES[0];
/** Connections of each load; an answer of 100,000 orders is read by fewer at once. */
const CONNECTIONS: Record<number, number> = { 10: 8, 1_000: 8, 100_000: 2 };
/** "A few times": how much more 1,000 orders may cost than 10. */
const FEW = 4;
/** What the app sends on every request; its fetch asks for compression as browsers and phones do. */
const APP_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  'accept-encoding': 'gzip, deflate, br',
};

type Customer = { size: number; userId: number; token: string };
type Answer = { status: number; bytes: number; ms: number; body?: Buffer; encoding?: string };
type Figures = {
  perSecond: number;
  p50: number;
  p99: number;
  bytes: number;
  plain: number;
  listed: number;
  errors: number;
};

async function customer(db: Kysely<Database>, size: number): Promise<Customer> {
  const stamp = new Date().toISOString();
  const { id } = await db
    .insertInto('users')
    .values({
      company_id: DEMO_COMPANY_ID,
      email: `storico${size}@example.it`,
      password: 'scrypt$unusable',
      name: 'Cliente',
      surname: String(size),
      phone: '',
      address: '',
      latitude: null,
      longitude: null,
      fcm_token: null,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertHistory(db, { userId: id, companyId: DEMO_COMPANY_ID, count: size, firstNumber: size * 10 });
  return { size, userId: id, token: await openSession(db, id, new Date()) };
}

function get(agent: http.Agent, port: number, url: string, headers: Record<string, string>, keep: boolean) {
  return new Promise<Answer>((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, path: url, agent, headers, timeout: 120_000 },
      (res) => {
        let bytes = 0;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (keep) chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            ms: performance.now() - started,
            ...(keep
              ? { body: Buffer.concat(chunks), encoding: String(res.headers['content-encoding'] ?? '') }
              : {}),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}

function decoded({ body, encoding }: Answer): unknown {
  if (!body) return undefined;
  const text =
    encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : encoding === 'deflate'
          ? inflateSync(body)
          : body;
  try {
    return JSON.parse(text.toString());
  } catch {
    return undefined;
  }
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** Every connection reads the list again and again for SECONDS, at least twice. */
async function load(port: number, who: Customer, seconds = SECONDS): Promise<Figures> {
  const url = `/api/orders/${DEMO_COMPANY_ID}/${who.userId}`;
  const headers = { ...APP_HEADERS, authorization: `Bearer ${who.token}` };
  const first = await get(new http.Agent(), port, url, headers, true);
  const body = decoded(first) as { result?: string; orders?: unknown[] } | undefined;
  const listed = body?.result === 'ok' && Array.isArray(body.orders) ? body.orders.length : 0;
  const { 'accept-encoding': _packed, ...plainHeaders } = headers;
  const plain = await get(new http.Agent(), port, url, plainHeaders, false);
  const times: number[] = [];
  let errors = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS[who.size] ?? 1 }, async () => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let n = 0; n < 2 || performance.now() < until; n += 1) {
        try {
          const answer = await get(agent, port, url, headers, false);
          if (answer.status !== 200) errors += 1;
          times.push(answer.ms);
        } catch {
          errors += 1;
        }
      }
      agent.destroy();
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    perSecond: times.length / elapsed,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    bytes: first.bytes,
    plain: plain.bytes,
    listed: first.status === 200 ? listed : 0,
    errors,
  };
}

const ratio = (n: number, of: number) => (of === 0 ? '–' : `${(n / of).toFixed(1)}×`);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-history-'));
  const file = path.join(dir, 'bench.sqlite');
  const db = openDatabase(file);
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  try {
    await migrateToLatest(db);
    await seedDemo(db);
    const customers: Customer[] = [];
    for (const size of SIZES) customers.push(await customer(db, size));
    const longest = customers.at(-1) as Customer;
    const plan = await sql<{ detail: string }>`
      EXPLAIN QUERY PLAN
      SELECT * FROM orders
      WHERE user_id = ${longest.userId} AND company_id = ${DEMO_COMPANY_ID} AND deleted_at IS NULL
        AND payment_state IN ('none', 'paid')
      ORDER BY id DESC LIMIT 500`.execute(db);
    const steps = plan.rows.map((row) => row.detail);
    await db.destroy();

    backend = await startBackend({ DATABASE_FILE: file, WORKERS: '1' });
    const port = backend.port;
    // The server's code warms up before anything counts.
    await load(port, customers[1] as Customer, 1);

    const figures = new Map<number, Figures>();
    for (const who of customers) figures.set(who.size, await load(port, who));
    const ref = figures.get(REFERENCE) as Figures;

    console.log(
      `order list over HTTP, one SQLite worker, ${SECONDS} s a size, compressed, beside the ${REFERENCE}-order list`,
    );
    console.log('  (req/s: how many times fewer; latency and bytes: how many times more)');
    const missed: string[] = [];
    for (const who of customers) {
      const f = figures.get(who.size) as Figures;
      const answered = f.listed === who.size && f.errors === 0;
      const label = `${who.size.toLocaleString('en-US')} orders`.padEnd(15);
      console.log(
        `  ${label} ${String(CONNECTIONS[who.size]).padStart(2)} conn` +
          `  ${f.perSecond.toFixed(1).padStart(8)} req/s (${ratio(ref.perSecond, f.perSecond)} fewer)` +
          `  p50 ${ms(f.p50).padStart(10)} (${ratio(f.p50, ref.p50)})` +
          `  p99 ${ms(f.p99).padStart(10)} (${ratio(f.p99, ref.p99)})` +
          `  ${kib(f.bytes).padStart(11)} (${ratio(f.bytes, ref.bytes)}), ${kib(f.plain)} plain` +
          `  listed ${f.listed.toLocaleString('en-US')}${f.errors > 0 ? `, ${f.errors} failed` : ''}`,
      );
      if (!answered) missed.push(`${label.trim()}: the list did not answer every order`);
      if (who.size === 1_000) {
        if (ref.perSecond / f.perSecond > FEW)
          missed.push(`1,000 orders: requests a second more than ${FEW}× fewer`);
        if (f.p99 / ref.p99 > FEW) missed.push(`1,000 orders: p99 more than ${FEW}× longer`);
        if (f.bytes / ref.bytes > FEW) missed.push(`1,000 orders: answer more than ${FEW}× bigger`);
      }
    }
    console.log(`  the list's first read: ${steps.join('; ')}`);
    if (!steps.some((step) => /USING (COVERING )?INDEX/.test(step)))
      missed.push('the order list reads the whole orders table');
    for (const line of missed) console.log(`  MISSED ${line}`);
    if (missed.length === 0) console.log(`  every target met (100,000 answer; 1,000 within ${FEW}× of 10)`);
  } finally {
    await backend?.stop();
    await db.destroy().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
