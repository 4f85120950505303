/*
 * Tests the live stream that tells a guest how their orders are going, over real HTTP connections,
 * because a stream that stays open has no finished answer to look at. A test starts one or two
 * servers on one database, opens streams that gather their text as it arrives, changes orders
 * through the repositories, and waits until the frame of the newest event id has come in. Refusals
 * end at once and are checked with `inject`. The database, servers and streams are made anew for
 * each test and closed together afterwards.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import { SESSION_ENDED } from '../../src/plugins/security.js';
import { liveEvents } from '../../src/repositories/liveEvents.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { orders } from '../../src/repositories/orders.js';
import { PROGRESS_MESSAGES } from '../../src/routes/orderProgress.js';
import {
  APP_HEADERS,
  bearer,
  type Body,
  demoDatabase,
  register,
  signIn,
  testConfig,
  THURSDAY,
} from '../helpers.js';
import { MARGHERITA_LINE, margheritaOrder, storedOrder } from '../orderFixture.js';

/**
 * `text` is a function because the body goes on growing: each call gives what has arrived so far.
 */
type Stream = { status: number; text: () => string; close: () => void };

let db: Kysely<Database>;
let apps: FastifyInstance[];
let streams: Stream[];
beforeEach(async () => {
  db = await demoDatabase();
  apps = [];
  streams = [];
});
// The order matters: a closing HTTP server waits for answers still in progress, so the streams end
// first, and the database goes last because the servers use it.
afterEach(async () => {
  for (const stream of streams) stream.close();
  for (const app of apps) await app.close();
  await db.destroy();
});

/** A backend process over the test's database; two of them are two workers. */
async function worker(): Promise<{ app: FastifyInstance; port: number }> {
  const app = buildServer(testConfig(), { db, clock: () => THURSDAY, noticePollMs: 0 });
  apps.push(app);
  // Port 0 lets the system pick a free one, so two workers can run side by side; the chosen port
  // is then read back from the address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : 0 };
}

/**
 * Resolves as soon as the headers are in, since waiting for the end of an open stream would never
 * finish. The stream is also put on the shared list, so a test that fails halfway still has it
 * closed.
 */
function openStream(port: number, path: string, headers: Record<string, string>): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, headers }, (res) => {
      let text = '';
      // Keeps a character whose bytes fall into two chunks from being garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      const stream = { status: res.statusCode ?? 0, text: () => text, close: () => req.destroy() };
      streams.push(stream);
      resolve(stream);
    });
    // Before the answer this fails the promise. Afterwards `reject` has no effect, but the
    // listener still keeps a late connection error from going unhandled.
    req.on('error', reject);
  });
}

/**
 * Asks again every 5 ms, by the real clock and not the fixed test time. The condition is tried at
 * least once, and the deadline is looked at only after it has failed.
 */
async function until(test: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The `order` frames of the stream: their ids and data. */
const orderFrames = (text: string) =>
  [...text.matchAll(/id: (\d+)\nevent: order\ndata: (.*)\n\n/g)].map((m) => ({
    id: Number(m[1]),
    data: JSON.parse(m[2]!) as Body,
  }));

/**
 * The newest event id of the restaurant. Read right after a change, it tells which frame to wait
 * for.
 */
const lastEventId = () => liveEvents(db).latestId(42);

/** Shaped as a session token, of no session. */
const DEAD_TOKEN = 'x'.repeat(43);

const streamPath = (user: unknown, query = '') => `/api/order-progress/42/${String(user)}${query}`;

async function guest(app: FastifyInstance) {
  const who = await signIn(app);
  return { ...who, id: Number(who.user.id) };
}

describe("the guest's progress stream", () => {
  it("sends the guest's own orders as they are after each change, never another's nor an unpaid card order", async () => {
    const { app, port } = await worker();
    const me = await guest(app);
    const other = Number((await register(app)).user.id);
    const stream = await openStream(port, streamPath(me.id), bearer(me.token));
    expect(stream.status).toBe(200);
    // The orders are changed only once the stream says it is ready, so that their events arrive
    // live.
    await until(() => stream.text().includes('event: ready'));

    // Another guest's order, stored first: its event has a lower id than the frames awaited below,
    // so it would have shown up by then.
    await storedOrder(db, other);
    const mine = await storedOrder(db, me.id);
    const estimate = new Date(THURSDAY.getTime() + 30 * 60_000);
    await orderBoard(db).confirmByRestaurant(mine, null, THURSDAY, { estimatedAt: estimate });
    // Stored without payment on purpose: the guest's own order, yet one whose changes must not be
    // sent while it is `awaiting`.
    const unpaid = await orders(db).place(
      { ...margheritaOrder(me.id), payment_type: 'card', payment_state: 'awaiting' },
      [MARGHERITA_LINE],
    );
    if (!unpaid.ok) throw new Error('card order not stored');
    // An event of the awaiting order (none is written today) would still be held back when sent.
    await db.transaction().execute((trx) =>
      liveEvents(trx).append({
        companyId: 42,
        what: 'order.progress',
        which: unpaid.id,
        payload: { user_id: me.id },
        at: THURSDAY,
      }),
    );
    await orderBoard(db).advance(mine, 'preparing', THURSDAY);
    const lastId = await lastEventId();
    // The last change belongs to an order that is sent, so once its frame is here, the events
    // before it have been dealt with. Without this wait, the absence of the other two orders would
    // prove nothing.
    await until(() => orderFrames(stream.text()).at(-1)?.id === lastId);

    const frames = orderFrames(stream.text());
    // Three frames for three changes: stored, confirmed, in preparation.
    expect(frames.map((f) => f.data.order_id)).toEqual([mine, mine, mine]);
    // Each frame is the order as it is when the frame is sent.
    const now = {
      order_id: mine,
      state: 'confirmed',
      progress: 'preparing',
      progress_at: THURSDAY.toISOString(),
      estimated_at: estimate.toISOString(),
      refuse_reason: null,
      total_confirmed: null,
      payment_state: 'none',
      order_cancellable: 0,
    };
    // Only the last frame is compared in full: an earlier one may already show a later state,
    // depending on when it was sent.
    expect(frames.at(-1)?.data).toEqual(now);
    // Rising ids are what makes resuming after the last one seen possible.
    expect(frames.map((f) => f.id)).toEqual([...frames.map((f) => f.id)].sort((a, b) => a - b));

    // Once paid, the card order's changes come through.
    await orders(db).recordPayment(unpaid.id, 'pi_progress_1', THURSDAY);
    const paidId = await lastEventId();
    await until(() => orderFrames(stream.text()).at(-1)?.id === paidId);
    // `slice(3)` drops the frames checked above. The payment brings two events of the order, and
    // since both frames are read after it, both say `paid`.
    expect(
      orderFrames(stream.text())
        .slice(3)
        .map((f) => [f.data.order_id, f.data.payment_state]),
    ).toEqual([
      [unpaid.id, 'paid'],
      [unpaid.id, 'paid'],
    ]);
  });

  it('resumes after the Last-Event-ID header, else after ?after=', async () => {
    const { app, port } = await worker();
    const me = await guest(app);
    // The ids noted between the three orders are the points to resume from: after `afterFirst` the
    // second and third are still to come, after `afterSecond` only the third.
    const first = await storedOrder(db, me.id);
    const afterFirst = await lastEventId();
    const second = await storedOrder(db, me.id);
    const afterSecond = await lastEventId();
    const third = await storedOrder(db, me.id);
    const last = await lastEventId();

    const cases: [string, Record<string, string>, string, number[]][] = [
      ['?after=', {}, `?after=${afterFirst}`, [second, third]],
      ['the header over ?after=', { 'last-event-id': String(afterSecond) }, `?after=${afterFirst}`, [third]],
      ['the header alone', { 'last-event-id': String(afterFirst) }, '', [second, third]],
    ];
    for (const [name, headers, query, expected] of cases) {
      // These streams stay open until the test ends and count towards the five an account may
      // have, which leaves room for two more cases.
      const stream = await openStream(port, streamPath(me.id, query), { ...bearer(me.token), ...headers });
      await until(() => orderFrames(stream.text()).at(-1)?.id === last);
      expect(
        orderFrames(stream.text()).map((f) => f.data.order_id),
        name,
      ).toEqual(expected);
      // The comma after the id matters: without it, order 1 would also be found in
      // `"order_id":12`.
      expect(stream.text(), name).not.toContain(`"order_id":${first},`);
    }
  });

  it('answers a dead token and another user as the order history does', async () => {
    const { app } = await worker();
    const me = await guest(app);
    const other = Number((await register(app)).user.id);
    const cases: [string, number, Record<string, string>][] = [
      ['a dead token', me.id, bearer(DEAD_TOKEN)],
      ["another user's id", other, bearer(me.token)],
      ['no token', me.id, APP_HEADERS],
    ];
    for (const [name, user, headers] of cases) {
      const stream = await app.inject({ url: streamPath(user), headers });
      // The order history is asked the same question, so the two routes are held to the same
      // answers whatever those are.
      const history = await app.inject({ url: `/api/orders/42/${user}`, headers });
      expect([stream.statusCode, stream.json()], name).toEqual([history.statusCode, history.json()]);
    }
    // The dead token is also checked against fixed values, so that both routes changing together
    // would be noticed.
    const dead = await app.inject({ url: streamPath(me.id), headers: bearer(DEAD_TOKEN) });
    expect([dead.statusCode, dead.json()]).toEqual([
      401,
      { result: 'ko', message: SESSION_ENDED, session_ended: true },
    ]);
  });

  it('opens at most five streams per account on all workers together; one closed or gone stale frees a place', async () => {
    const a = await worker();
    const b = await worker();
    const me = await guest(a.app);
    const open = [];
    // Three streams on one worker and two on the other: neither reaches five alone, so a count
    // kept in each process would let a sixth through.
    for (const [i, w] of [a, a, a, b, b].entries()) {
      const stream = await openStream(w.port, streamPath(me.id), bearer(me.token));
      expect(stream.status, `stream ${i + 1}`).toBe(200);
      open.push(stream);
    }
    for (const w of [a, b]) {
      // `inject` fits here because a refusal is a complete answer.
      const sixth = await w.app.inject({ url: streamPath(me.id), headers: bearer(me.token) });
      expect([sixth.statusCode, sixth.json()]).toEqual([
        429,
        { result: 'ko', message: PROGRESS_MESSAGES.tooMany },
      ]);
    }
    // Another account is counted apart.
    const other = await register(a.app);
    const theirs = await openStream(b.port, streamPath(other.user.id), bearer(other.token));
    expect(theirs.status).toBe(200);

    open[0]!.close();
    const rows = async () =>
      (await db.selectFrom('progress_streams').select('id').where('user_id', '=', me.id).execute()).length;
    // The server learns of the closed connection a little later, so the test waits for the row to
    // go, from five to four, before it opens the next stream.
    await until(async () => (await rows()) === 4);
    expect((await openStream(b.port, streamPath(me.id), bearer(me.token))).status).toBe(200);

    // The rows of a worker that died stop counting once they are no longer refreshed.
    await db
      .updateTable('progress_streams')
      .set({ seen_at: new Date(THURSDAY.getTime() - 10 * 60_000).toISOString() })
      .where('user_id', '=', me.id)
      .execute();
    // Five streams are open again, but their rows now look ten minutes old and no longer count, so
    // one more is let in.
    expect((await openStream(a.port, streamPath(me.id), bearer(me.token))).status).toBe(200);
  });
});
