/*
 * Tests the stream of server-sent events over a real socket: a backend on a demo database listens
 * on a free port, a plain HTTP client collects the text it is sent, and the checks compare that
 * text frame by frame. Events are appended straight through the repository, so what is tested runs
 * from the stored event through the hub to the bytes received. Each server puts its teardown on a
 * shared list that is worked off after every test. The header cases at the end call the parser
 * alone, without a server.
 */
import http from 'node:http';

import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import type { EventHub } from '../../src/lib/eventHub.js';
import { lastEventId, sseStream } from '../../src/lib/sseStream.js';
import { liveEvents } from '../../src/repositories/liveEvents.js';
import { demoDatabase, testConfig, THURSDAY } from '../helpers.js';

/**
 * `text` is a function because the body keeps growing after the stream is handed over. `ended`
 * settles on the response's close, which follows an abort as well as a normal end.
 */
type Stream = { status: number; headers: http.IncomingHttpHeaders; text: () => string; ended: Promise<void> };

let closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.reverse()) await close();
  closers = [];
});

/** A server with a stream of company 42's events on a route of the test's own; counts closed subscriptions. */
async function streamServer() {
  const db = await demoDatabase();
  const app = buildServer(testConfig(), { db, clock: () => THURSDAY });
  let closed = 0;
  app.get('/test/events', async (request, reply) => {
    // Only `subscribe` is replaced, and it still goes to the app's own hub: the test can watch for
    // `close` without changing what is delivered.
    const hub: EventHub = {
      ...app.eventHub,
      subscribe: async (company, last, subscriber) => {
        const subscription = await app.eventHub.subscribe(company, last, subscriber);
        return {
          from: subscription.from,
          close: () => {
            closed += 1;
            subscription.close();
          },
        };
      },
    };
    // A heartbeat every 20 ms lets a test see one without a long wait; the 1,500 comes back as
    // `retry: 1500` in the ready frame.
    await sseStream(request, reply, hub, 42, { heartbeatMs: 20, retryMs: 1_500 });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  let stopped = false;
  const stop = async () => {
    // A test may stop the server itself; the teardown then calls this again and must find nothing
    // left to do.
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  // The app closes before its database, so a request still being finished has a connection to use.
  closers.push(async () => {
    await stop();
    await db.destroy();
  });
  const address = app.server.address();
  return {
    db,
    stop,
    port: typeof address === 'object' && address ? address.port : 0,
    closed: () => closed,
  };
}

function openStream(
  port: number,
  headers: Record<string, string> = {},
): Promise<Stream & { abort: () => void }> {
  // Resolves once the headers are in, not at the end of the body, since the stream stays open
  // until one side closes it.
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/test/events', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      const ended = new Promise<void>((done) => res.on('close', () => done()));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        text: () => text,
        ended,
        abort: () => req.destroy(),
      });
    });
    // After the promise has resolved a late error changes nothing here, but without a listener it
    // would be thrown.
    req.on('error', reject);
  });
}

async function until(test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The id is read in the transaction that wrote the event. The tests append one event at a time, so
 * the latest id is that event's own.
 */
async function append(db: Kysely<Database>, which: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await liveEvents(trx).append({
      companyId: 42,
      what: 'order.placed',
      which,
      payload: { number: which },
      at: THURSDAY,
    });
    return liveEvents(trx).latestId(42);
  });
}

/**
 * The comparison is of text, so the order of the JSON members counts too: id, what, which,
 * payload, at. The empty line at the end closes the frame.
 */
const frameOf = (id: number, which: number) =>
  `id: ${id}\nevent: order.placed\ndata: ${JSON.stringify({ id, what: 'order.placed', which, payload: { number: which }, at: THURSDAY.toISOString() })}\n\n`;

// The first frame names the id the stream starts after, with data so that a browser dispatches it.
const readyFrame = (from: number) => `retry: 1500\nid: ${from}\nevent: ready\ndata: {"from":${from}}\n\n`;

describe('a stream of server-sent events', () => {
  it('starts with the id it resumes from, then sends each event as a frame and a heartbeat between', async () => {
    const { db, port } = await streamServer();
    // Appended before the client connects without a Last-Event-ID: the stream starts after this
    // event, names its id in the ready frame and does not send it.
    const start = await append(db, 1);
    const stream = await openStream(port, { 'accept-encoding': 'br, gzip' });
    expect(stream.status).toBe(200);
    expect(stream.headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
    });
    // Frames go out as they come, never held back to be compressed.
    expect(stream.headers['content-encoding']).toBeUndefined();
    const id = await append(db, 2);
    await until(() => stream.text().includes(frameOf(id, 2)));
    await until(() => stream.text().includes(': ping\n\n'));
    expect(stream.text().startsWith(readyFrame(start))).toBe(true);
    // Checked once event 2 has arrived, so event 1 was skipped and is not merely late.
    expect(stream.text()).not.toContain('"which":1');
    stream.abort();
  });

  it('sends what came after the Last-Event-ID the browser gives back', async () => {
    const { db, port } = await streamServer();
    const seen = await append(db, 1);
    const missed = [await append(db, 2), await append(db, 3)];
    const stream = await openStream(port, { 'last-event-id': String(seen) });
    await until(() => stream.text().includes(frameOf(missed[1]!, 3)));
    const text = stream.text();
    expect(text.startsWith(readyFrame(seen))).toBe(true);
    expect(text.indexOf(frameOf(missed[0]!, 2))).toBeLessThan(text.indexOf(frameOf(missed[1]!, 3)));
    // The ready frame carries the same id, so the pattern goes on into the event's name to match a
    // replayed order alone.
    expect(text).not.toContain(`id: ${seen}\nevent: order`);
    stream.abort();
  });

  it('lets go of its subscription when the client goes away, and ends when the server stops', async () => {
    const server = await streamServer();
    const leaving = await openStream(server.port);
    await until(() => leaving.text().includes('retry:'));
    leaving.abort();
    await until(() => server.closed() === 1);

    const staying = await openStream(server.port);
    await until(() => staying.text().includes('retry:'));
    await server.stop();
    // This client never aborts, so the close can only come from the server's side.
    await staying.ended;
  });

  // Zero is a valid id and differs from null. Plain conversion would not do: `Number('')` is 0,
  // `Number('1e3')` is 1000 and `parseInt('12abc')` is 12, yet all three must give null.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['1e3', null],
    ['12abc', null],
    [undefined, null],
  ])('reads the Last-Event-ID %j as %j', (header, expected) => {
    expect(lastEventId(header)).toBe(expected);
  });
});
