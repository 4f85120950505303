/*
 * Tests the staff event stream over a real connection: for each test a fresh database is made and
 * the server listens on a local port. openStream connects with Node's http client and gathers the
 * text as it arrives, and until polls that text, so a test need not wait for the response to end.
 * Orders are stored straight in the database, and the frames that arrive are compared with the ids
 * in live_events. Open streams are kept in a shared list for the teardown to close. Requests that
 * are refused go through app.inject instead, since their answer ends at once.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../../src/app.js';
import type { Database } from '../../../src/db/types.js';
import { APP_HEADERS, demoDatabase, signIn, testConfig, THURSDAY } from '../../helpers.js';
import { storedOrder } from '../../orderFixture.js';
import { addStaff, staffSignIn } from '../../staffFixture.js';

type Stream = { status: number; text: () => string; close: () => void };

let db: Kysely<Database>;
let app: FastifyInstance;
let port: number;
let customerId: number;
let streams: Stream[];
beforeEach(async () => {
  db = await demoDatabase();
  app = buildServer(testConfig(), { db, clock: () => THURSDAY });
  // Port 0 has the system pick a free port, which is then read back for openStream. The address
  // can also be a string or null by its type, hence the check.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  customerId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
  streams = [];
});
afterEach(async () => {
  // The clients hang up first, so that closing the server does not have to wait for a response
  // still open. The database goes last, after the server that reads it.
  for (const stream of streams) stream.close();
  await app.close();
  await db.destroy();
});

/**
 * Resolves when the response headers arrive, not at the end of the body. The text is handed out as
 * a function because it goes on growing: each call reads what has come so far.
 */
function openStream(path: string, headers: Record<string, string>): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: `/staff/api${path}`, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      const stream = { status: res.statusCode ?? 0, text: () => text, close: () => req.destroy() };
      streams.push(stream);
      resolve(stream);
    });
    req.on('error', reject);
  });
}

/**
 * Checks every 5 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting.
 */
async function until(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The event ids of `order.placed` frames for those orders, in the order they came. */
const placedFrames = (text: string) =>
  [...text.matchAll(/id: (\d+)\nevent: order\.placed\ndata: (.*)\n\n/g)].map((m) => ({
    id: Number(m[1]),
    which: (JSON.parse(m[2]!) as { which: number }).which,
  }));

/**
 * With no rows max gives null, which becomes 0, an id below those of the events to come.
 */
const lastEventOf = async (company = 42) =>
  Number(
    (
      await db
        .selectFrom('live_events')
        .select((eb) => eb.fn.max('id').as('id'))
        .where('company_id', '=', company)
        .executeTakeFirst()
    )?.id ?? 0,
  );

async function staffCookie(email = 'cuoco@corvella.it', company = 42): Promise<string> {
  await addStaff(db, email, 'staff', company);
  return (await staffSignIn(app, email, undefined, company)).cookie;
}

describe("the restaurant's event stream", () => {
  it("sends an order placed after connect, and only the staff member's own restaurant's", async () => {
    const cookie = await staffCookie();
    const stream = await openStream('/events', { cookie });
    expect(stream.status).toBe(200);
    // The first text shows that the stream is running, so the orders below reach it live and not
    // as a replay.
    await until(() => stream.text().includes('retry:'));
    // The other restaurant's order is stored first: if it leaked, its frame would come before the
    // awaited one and break the checks below.
    await storedOrder(db, customerId, 43);
    const id = await storedOrder(db, customerId);
    await until(() => placedFrames(stream.text()).length > 0);
    const [frame] = placedFrames(stream.text());
    expect(frame).toEqual({ id: await lastEventOf(), which: id });
    expect(stream.text()).toContain(`"what":"order.placed","which":${id},"payload":{"number":`);
    expect(stream.text()).toContain(`"at":"${THURSDAY.toISOString()}"`);
    expect(placedFrames(stream.text())).toHaveLength(1);
  });

  it('resumes after ?after= on a first connect, and after the Last-Event-ID when both come', async () => {
    const cookie = await staffCookie();
    const first = await storedOrder(db, customerId);
    const afterFirst = await lastEventOf();
    const second = await storedOrder(db, customerId);
    const afterSecond = await lastEventOf();
    const third = await storedOrder(db, customerId);

    // Starting after the first order's event leaves two to replay. The ready frame carries the
    // starting id, so a browser that loses the connection has an id to resume from.
    const fresh = await openStream(`/events?after=${afterFirst}`, { cookie });
    await until(() => placedFrames(fresh.text()).length === 2);
    expect(placedFrames(fresh.text()).map((f) => f.which)).toEqual([second, third]);
    expect(fresh.text()).toContain(`id: ${afterFirst}\nevent: ready\n`);

    // A browser connecting again keeps the address it opened, and sends the header as well.
    const again = await openStream(`/events?after=${afterFirst}`, {
      cookie,
      'last-event-id': String(afterSecond),
    });
    // The header wins over the address: going by ?after= would have sent the second order again as
    // well.
    await until(() => placedFrames(again.text()).length === 1);
    expect(placedFrames(again.text()).map((f) => f.which)).toEqual([third]);
    expect(again.text()).not.toContain(`"which":${first},`);
  });

  it("opens to no customer's bearer token, nor to nobody", async () => {
    const customer = await signIn(app);
    for (const headers of [{ authorization: `Bearer ${customer.token}` }, {}]) {
      const res = await app.inject({ url: '/staff/api/events', headers: { ...APP_HEADERS, ...headers } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ result: 'ko', message: 'Accedi di nuovo.' });
    }
  });

  it('refuses an ?after= that is not an event id', async () => {
    const cookie = await staffCookie();
    const res = await app.inject({ url: '/staff/api/events?after=-1', headers: { ...APP_HEADERS, cookie } });
    expect(res.json()).toMatchObject({ result: 'ko' });
  });
});
