import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';

import { buildServer } from '../src/app.js';
import type { Config } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase, openPostgres } from '../src/db/openDatabase.js';
import { seedDemo } from '../src/db/seed.js';
import type { Database } from '../src/db/types.js';
import { SANDBOX_WEBHOOK_SECRET } from '../src/sandbox/cardEvents.js';
import { TEMPLATE } from './globalPostgres.js';

/** Thursday 15 January 2026, 10:30 local time. */
export const THURSDAY = new Date(2026, 0, 15, 10, 30);

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dataDir: '/nonexistent',
    databaseFile: ':memory:',
    databaseUrl: null,
    databasePoolSize: 3,
    workers: 1,
    webDir: '/nonexistent/web',
    staffDir: '/nonexistent/staff',
    imagesDir: '/nonexistent/images',
    nodeEnv: 'test',
    seedDemo: 'full',
    devRoutes: true,
    logLevel: 'silent',
    minAppVersion: 1,
    // Off: every test of a file comes from one address; the limit has tests of its own.
    rateLimitMax: 0,
    rateLimitWindowSeconds: 60,
    trustProxy: false,
    smtpUrl: null,
    mailFrom: 'Corvella <no-reply@corvella.it>',
    stripeSecretKey: null,
    stripeApiUrl: null,
    stripeWebhookSecret: SANDBOX_WEBHOOK_SECRET,
    // The window the older tests count with; the default has a test of its own.
    cardPaymentMinutes: 30,
    expoAccessToken: null,
    // Off: tests place many orders with one customer; the cap has tests of its own.
    orderLimitMax: 0,
    orderLimitWindowMinutes: 60,
    geocoderUrl: null,
    geocoderTimeoutMs: 3_000,
    appUrl: null,
    appLinks: {
      appleTeamId: null,
      iosBundleId: 'it.corvella.app',
      androidPackage: 'it.corvella.app',
      androidCertFingerprints: [],
    },
    devRoutesOpen: false,
    requestTimeoutMs: 30_000,
    connectionTimeoutMs: 60_000,
    headersTimeoutMs: 10_000,
    // Off: load and worker tests open many connections from loopback; the cap has tests of its own.
    connectionsPerAddressMax: 0,
    ...overrides,
  };
}

/** The engine this run of the suite tests: SQLite, or the throw-away PostgreSQL cluster. */
export const ENGINE: 'sqlite' | 'postgres' = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

let admin: pg.Pool | undefined;

/** A new PostgreSQL database, copied from the migrated template; answers its address. */
export async function newPostgresDatabase(): Promise<string> {
  const base = inject('postgresUrl');
  admin ??= new pg.Pool({ connectionString: `${base}/postgres`, max: 2, allowExitOnIdle: true });
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  return `${base}/${name}`;
}

/** A migrated database of its own, on the engine under test. */
export async function emptyDatabase(): Promise<Kysely<Database>> {
  if (ENGINE === 'postgres') return openPostgres(await newPostgresDatabase());
  const db = openDatabase(':memory:');
  await migrateToLatest(db);
  return db;
}

export async function demoDatabase(now = THURSDAY): Promise<Kysely<Database>> {
  const db = await emptyDatabase();
  await seedDemo(db, now);
  return db;
}

/** A server over a demo database seeded on THURSDAY, whose clock stands still at `now`. */
export async function demoServer(
  overrides: Partial<Config> = {},
  now = THURSDAY,
): Promise<{ app: FastifyInstance; db: Kysely<Database>; close: () => Promise<void> }> {
  const db = await demoDatabase();
  const app = buildServer(testConfig(overrides), { db, clock: () => now });
  return {
    app,
    db,
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

/** The headers the app sends on every request, GET included. */
export const APP_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

export type Body = Record<string, unknown>;

export function bearer(token: string): Record<string, string> {
  return { ...APP_HEADERS, authorization: `Bearer ${token}` };
}

/** Signs in through the login route; the demo customer unless told otherwise. */
export async function signIn(
  app: FastifyInstance,
  email = 'demo@corvella.it',
  password = 'Corvella2026!',
  company = 42,
): Promise<{ token: string; user: Body }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: APP_HEADERS,
    payload: { user_email: email, user_password: password, user_company_id: company },
  });
  const body = res.json<Body>();
  if (body.result !== 'ok') throw new Error(`sign-in of ${email} refused: ${JSON.stringify(body)}`);
  return { token: String(body.token), user: body.user as Body };
}

/** A valid registration body; tests change the members they are about. */
export function registration(overrides: Body = {}): Body {
  return {
    user_name: 'Giulia',
    user_surname: 'Bianchi',
    user_email: 'giulia.bianchi@example.it',
    user_password: 'tortellini42',
    user_repeat_password: 'tortellini42',
    user_address: 'Via Zamboni 33',
    user_zip: '40126',
    user_city: 'Bologna',
    user_latitude: 44.4966,
    user_longitude: 11.351,
    user_phone: '333 1234567',
    user_birthday: '07/03/1994',
    user_company_id: 42,
    user_cashback: '',
    ...overrides,
  };
}

/** Registers a customer and answers the new user with its session token. */
export async function register(
  app: FastifyInstance,
  overrides: Body = {},
): Promise<{ token: string; user: Body }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/register-user',
    headers: APP_HEADERS,
    payload: registration(overrides),
  });
  const body = res.json<Body>();
  if (body.result !== 'ok') throw new Error(`registration refused: ${JSON.stringify(body)}`);
  return { token: String(body.token), user: body.user as Body };
}

/** Log lines as text without the clock and the process id, whose digits may hold any number by chance. */
export function logContent(lines: readonly (string | Record<string, unknown>)[]): string {
  return lines
    .map((line) => {
      const {
        time: _time,
        pid: _pid,
        ...rest
      } = typeof line === 'string' ? (JSON.parse(line) as Record<string, unknown>) : line;
      return JSON.stringify(rest);
    })
    .join('\n');
}
