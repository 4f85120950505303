/*
 * Runs two app instances over a single database and splits the steps of each scenario between
 * them: password requests, a session that is opened, used and closed, and an order sent twice. A
 * right answer from one instance thus depends on what the other has stored. The tests share that
 * database, so what an earlier one stores is still there for the later ones.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import { APP_HEADERS, bearer, type Body, demoDatabase, signIn, testConfig, THURSDAY } from '../helpers.js';
import { attemptKey, cartLine, loadMenu, orderBody } from '../orderFixture.js';

const TOO_MANY = 'Troppi tentativi. Riprova tra qualche minuto.';

// Two servers on one database stand for two worker processes: nothing may hold in one alone.
describe('two workers on one database', () => {
  let db: Kysely<Database>;
  let workers: FastifyInstance[];
  beforeAll(async () => {
    db = await demoDatabase();
    // The limits are low so that a few requests reach them, and both instances get the same fixed
    // clock.
    workers = [0, 1].map(() =>
      buildServer(testConfig({ rateLimitMax: 3, orderLimitMax: 2 }), { db, clock: () => THURSDAY }),
    );
  });
  afterAll(async () => {
    // The instances were handed the database from outside, so they close first and it is destroyed
    // last.
    for (const app of workers) await app.close();
    await db.destroy();
  });
  const worker = (i: number) => workers[i % 2]!;

  it('count the tries of one address together', async () => {
    const payload = { email: 'nessuno@example.it', company_id: 42 };
    const answers: Body[] = [];
    // Requests 0 and 2 reach the first worker, 1 and 3 the second. Each sees only two, below its
    // limit of 3, so only a shared count can refuse the fourth.
    for (let i = 0; i < 4; i++) {
      const res = await worker(i).inject({
        method: 'POST',
        url: '/api/forgot-password',
        headers: APP_HEADERS,
        payload,
      });
      answers.push(res.json<Body>());
    }
    expect(answers.slice(0, 3).every((a) => a.result === 'ok')).toBe(true);
    expect(answers[3]).toMatchObject({ result: 'ko', message: TOO_MANY });
  });

  it('know a session opened on the other', async () => {
    const { token, user } = await signIn(worker(0));
    const res = await worker(1).inject({ url: `/api/orders/42/${String(user.id)}`, headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    expect(res.json<Body>().result).toBe('ok');
    // The logout goes to the worker that did not open the session, and the 401 must then come from
    // the one that did.
    await worker(1).inject({ method: 'POST', url: '/api/logout', headers: bearer(token), payload: {} });
    const after = await worker(0).inject({
      url: `/api/orders/42/${String(user.id)}`,
      headers: bearer(token),
    });
    expect(after.statusCode).toBe(401);
  });

  it('store one order for a checkout attempt sent to both at once, and cap orders across both', async () => {
    const customer = await signIn(worker(0));
    const menu = await loadMenu(worker(0), 42);
    const body = orderBody([cartLine(menu, 'margherita')]);
    const send = (i: number, key: string) =>
      worker(i)
        .inject({
          method: 'POST',
          url: `/api/orders/42/${String(customer.user.id)}`,
          headers: { ...bearer(customer.token), 'idempotency-key': key },
          payload: body,
        })
        .then((res) => res.json<Body>());
    const key = attemptKey();
    // Both requests carry the same key and body and are under way together, so neither can count
    // on the other having finished. Equal answers show that both speak of one order.
    const [a, b] = await Promise.all([send(0, key), send(1, key)]);
    expect(a).toMatchObject({ result: 'ok' });
    expect(b).toEqual(a);
    // A fresh key makes a second order. Had the pair above stored two, the cap of 2 would already
    // be reached here.
    expect((await send(1, attemptKey())).result).toBe('ok');
    // The cap of two unsettled orders counts the ones placed through the other worker.
    expect((await send(0, attemptKey())).result).toBe('ko');
  });
});
