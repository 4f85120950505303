/*
 * Checks how the backend behaves while its database cannot be reached. The first group feeds
 * single errors to the function that tells an outage from an ordinary database error. The second
 * runs on PostgreSQL and puts a TCP proxy between the app and the database, so a test can cut and
 * mend the connection while the app and the database keep running. Its one test is a sequence:
 * sign in and read the menu, cut, expect refusals, mend, and expect normal service with the same
 * session.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { isDatabaseUnavailable } from '../../src/db/databaseUnavailable.js';
import { openPostgres } from '../../src/db/openDatabase.js';
import { seedDemo } from '../../src/db/seed.js';
import type { Database } from '../../src/db/types.js';
import { APP_HEADERS, ENGINE, newPostgresDatabase, signIn, testConfig, THURSDAY } from '../helpers.js';
import { tcpProxy } from '../tcpProxy.js';

const UNAVAILABLE = {
  result: 'ko',
  message: 'Servizio momentaneamente non disponibile. Riprova tra qualche istante.',
};

describe('errors that say the database is away', () => {
  // An outage is recognised by a code, by the message alone, or by a code on the nested cause. The
  // last three rows are failures that must not pass for one.
  it.each([
    [{ code: 'ECONNREFUSED' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '08006' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [{ code: 'SQLITE_BUSY' }, true],
    [new Error('db: migration failed', { cause: { code: 'ECONNRESET' } }), true],
    [{ code: '23505' }, false],
    [{ code: 'SQLITE_CONSTRAINT_CHECK' }, false],
    [new Error('syntax error at or near "FORM"'), false],
  ])('%o: %s', (error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});

// Only PostgreSQL has a connection to lose; an embedded SQLite file cannot go away.
describe.skipIf(ENGINE !== 'postgres')('a backend whose database connection is lost', () => {
  let proxy: Awaited<ReturnType<typeof tcpProxy>>;
  let db: Kysely<Database>;
  let app: FastifyInstance;
  beforeAll(async () => {
    const direct = new URL(await newPostgresDatabase());
    proxy = await tcpProxy(Number(direct.port));
    // Swapping the port in the address sends the connections of this database handle, those of the
    // seeding included, through the proxy.
    direct.port = String(proxy.port);
    db = openPostgres(direct.toString());
    await seedDemo(db, THURSDAY);
    app = buildServer(testConfig(), { db, clock: () => THURSDAY });
  });
  afterAll(async () => {
    // The pool's connections run through the proxy, so the app and the pool are closed before it.
    await app.close();
    await db.destroy();
    await proxy.close();
  });

  const menu = () => app.inject({ url: '/api/dish-categories/42', headers: APP_HEADERS });
  const company = () => app.inject({ url: '/api/company/42', headers: APP_HEADERS });

  it('answers 503 with a clear refusal, and serves again by itself once the database is back', async () => {
    const { token } = await signIn(app);
    // This read has to come before the cut: it is what lets the menu be answered from memory
    // afterwards.
    expect((await menu()).statusCode).toBe(200);

    proxy.cut();
    // The menu already read is kept in memory and still shows.
    expect((await menu()).statusCode).toBe(200);
    // A public read, a read that needs the session and a sign-in all get the same 503, so a lost
    // connection is not mistaken for a bad token or a wrong password.
    for (const request of [
      company(),
      app.inject({ url: '/api/orders/42/1', headers: { ...APP_HEADERS, authorization: `Bearer ${token}` } }),
      app.inject({
        method: 'POST',
        url: '/api/login',
        headers: APP_HEADERS,
        payload: { user_email: 'demo@corvella.it', user_password: 'Corvella2026!', user_company_id: 42 },
      }),
    ]) {
      const res = await request;
      expect(res.statusCode).toBe(503);
      expect(res.headers['retry-after']).toBe('5');
      expect(res.json()).toEqual(UNAVAILABLE);
    }

    proxy.mend();
    // Neither the app nor its database handle is rebuilt, and nothing waits or retries here: the
    // first request after the mend must already succeed.
    const back = await company();
    expect(back.statusCode).toBe(200);
    expect(back.json()).toMatchObject({ result: 'ok' });
    // The session opened before the loss still holds.
    const history = await app.inject({
      url: '/api/orders/42/1',
      headers: { ...APP_HEADERS, authorization: `Bearer ${token}` },
    });
    expect(history.statusCode).toBe(200);
  });
});
