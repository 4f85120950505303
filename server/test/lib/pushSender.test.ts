/*
 * Runs the push sender of a whole app against a demo database and a fake push service. Confirming
 * an order leaves a row in push_outbox, guestNotices.runOnce hands the due rows to the service,
 * and the tests read back the row's status and the customer's token. Time is the shared clock
 * object, which the tests move by hand to reach a retry or a receipt. The last suite needs neither
 * app nor database: it checks how expoPushService translates the answers of an Expo client.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import {
  type ExpoClient,
  expoPushService,
  type PushMessage,
  type PushOutcome,
  type PushService,
} from '../../src/lib/pushService.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { demoDatabase, testConfig, THURSDAY } from '../helpers.js';
import { storedOrder } from '../orderFixture.js';

const TOKEN = 'ExponentPushToken[guest-phone]';

/** A push service that answers what the test says and writes down what it was given. */
function fakeService(
  answer: (message: PushMessage) => PushOutcome | Error,
  receipts = new Map<string, PushOutcome>(),
) {
  // Filled before the answers are worked out, so a try that fails is counted as well.
  const sent: PushMessage[] = [];
  const service: PushService = {
    accepts: (token) => token.startsWith('ExponentPushToken['),
    async send(messages) {
      sent.push(...messages);
      const outcomes = messages.map(answer);
      // One Error makes the whole call throw, as an unreachable service would, while a refused
      // message is an outcome beside the others. After the throw no Error is left in the list,
      // which is what the cast relies on.
      const failure = outcomes.find((o): o is Error => o instanceof Error);
      if (failure) throw failure;
      return outcomes as PushOutcome[];
    },
    // An id without a receipt is left out of the map instead of being answered with an error.
    receipts: async (ids) =>
      new Map(ids.flatMap((id) => (receipts.has(id) ? [[id, receipts.get(id)!]] : []))),
  };
  return { service, sent };
}

let db: Kysely<Database>;
let apps: FastifyInstance[];
let customerId: number;
/**
 * An object, because the apps read clock.now at each call: later can then move the time of a
 * server already running.
 */
const clock = { now: THURSDAY };
beforeEach(async () => {
  db = await demoDatabase();
  apps = [];
  clock.now = THURSDAY;
  customerId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
  await db.updateTable('users').set({ fcm_token: TOKEN }).where('id', '=', customerId).execute();
});
// The apps go first, as they still use the database until they are closed.
afterEach(async () => {
  for (const app of apps) await app.close();
  await db.destroy();
});

/**
 * The poll interval is 0 so that messages go out when a test calls runOnce; the tests that count
 * tries depend on no run of its own coming between.
 */
async function serve(pushService: PushService): Promise<FastifyInstance> {
  const app = buildServer(testConfig(), { db, clock: () => clock.now, noticePollMs: 0, pushService });
  apps.push(app);
  await app.ready();
  return app;
}

/** An order confirmed by the restaurant, so one push message waits for it. */
async function confirmedOrder(): Promise<number> {
  const id = await storedOrder(db, customerId);
  // The time stays THURSDAY even after later has moved the clock, so a confirmation never lies in
  // the sender's future.
  await orderBoard(db).confirmByRestaurant(id, null, THURSDAY);
  return id;
}

/**
 * Ordered by id, since the tests compare the rows by position.
 */
const pushRows = () =>
  db
    .selectFrom('push_outbox')
    .select(['order_id', 'status', 'attempts', 'next_at', 'last_error'])
    .orderBy('id')
    .execute();
const tokenNow = async () =>
  (await db.selectFrom('users').select('fcm_token').where('id', '=', customerId).executeTakeFirstOrThrow())
    .fcm_token;
const later = (ms: number) => {
  // A new Date each time: changing the old one in place would alter THURSDAY for the tests that
  // follow.
  clock.now = new Date(clock.now.getTime() + ms);
};

describe('the push sender', () => {
  it.each([
    [
      'the service is unreachable',
      () => new Error('connect ECONNREFUSED'),
      /^unreachable: Error: connect ECONNREFUSED/,
    ],
    [
      'the service asks to slow down',
      (): PushOutcome => ({ ok: false, error: 'MessageRateExceeded', message: 'too many' }),
      /^MessageRateExceeded: too many$/,
    ],
  ])(
    'tries again later when %s, gives up after five tries, and leaves the order be',
    async (_case, answer, error) => {
      const { service, sent } = fakeService(answer);
      const app = await serve(service);
      const id = await confirmedOrder();
      // Taken after the confirmation, to show at the end that five failed pushes changed nothing
      // in the order.
      const order = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

      const waits = [];
      // Each turn makes one try, runs again at the same moment to show that the row is not due
      // yet, then moves the clock exactly to next_at. The fifth try must end as failed, with no
      // further wait.
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        await app.guestNotices.runOnce();
        const [row] = await pushRows();
        expect(row, `try ${attempt}`).toMatchObject({
          attempts: attempt,
          last_error: expect.stringMatching(error),
        });
        if (row!.status === 'pending') {
          // Not before its time.
          await app.guestNotices.runOnce();
          expect(sent, `try ${attempt}`).toHaveLength(attempt);
          const wait = Date.parse(row!.next_at) - clock.now.getTime();
          waits.push(wait);
          later(wait);
        } else expect([attempt, row!.status]).toEqual([5, 'failed']);
      }
      // The wait doubles from 30 seconds, and five tries have four waits between them.
      expect(waits).toEqual([30_000, 60_000, 120_000, 240_000]);
      await app.guestNotices.runOnce();
      expect(sent).toHaveLength(5);
      expect(
        await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
      ).toEqual(order);
      // Neither error says that the device is gone, so its token is kept.
      expect(await tokenNow()).toBe(TOKEN);
    },
  );

  it.each([
    ['its ticket', (): PushOutcome => ({ ok: false, error: 'DeviceNotRegistered', message: 'gone' }), false],
    ['its receipt', (): PushOutcome => ({ ok: true, id: 'ticket-1' }), true],
  ])('forgets a device the service says is gone, told by %s', async (_case, answer, byReceipt) => {
    // Given in both cases, but a refused ticket has no id to ask a receipt for, so it matters to
    // the second alone.
    const receipts = new Map<string, PushOutcome>([
      ['ticket-1', { ok: false, error: 'DeviceNotRegistered', message: 'gone' }],
    ]);
    const { service } = fakeService(answer, receipts);
    const app = await serve(service);
    await confirmedOrder();
    await app.guestNotices.runOnce();
    // An accepted ticket only makes the row sent and leaves the token alone. The run 15 minutes
    // later reads the receipt, which turns the same row to failed and clears the token.
    if (byReceipt) {
      expect((await pushRows()).map((r) => r.status)).toEqual(['sent']);
      expect(await tokenNow()).toBe(TOKEN);
      later(15 * 60_000);
      await app.guestNotices.runOnce();
    }
    expect((await pushRows()).map((r) => [r.status, r.last_error])).toEqual([
      ['failed', 'DeviceNotRegistered: gone'],
    ]);
    expect(await tokenNow()).toBeNull();
  });

  it('marks a message delivered once its receipt says so, and sends none to an account without a device', async () => {
    const { service, sent } = fakeService(
      () => ({ ok: true, id: 'ticket-1' }),
      new Map([['ticket-1', { ok: true }]]),
    );
    const app = await serve(service);
    await confirmedOrder();
    await app.guestNotices.runOnce();
    later(15 * 60_000);
    await app.guestNotices.runOnce();
    // Removed only after the first message is delivered, so the second order finds no device: its
    // row is skipped and the service is not called.
    await db.updateTable('users').set({ fcm_token: null }).where('id', '=', customerId).execute();
    await confirmedOrder();
    await app.guestNotices.runOnce();
    expect((await pushRows()).map((r) => r.status)).toEqual(['delivered', 'skipped']);
    expect(sent).toHaveLength(1);
  });

  it('sends by itself on every server, without being asked', async () => {
    const { service, sent } = fakeService(() => ({ ok: true }));
    // Built here and not through serve, because this test needs the poll switched on.
    const app = buildServer(testConfig(), {
      db,
      clock: () => clock.now,
      noticePollMs: 5,
      pushService: service,
    });
    apps.push(app);
    await app.ready();
    await confirmedOrder();
    // Measured in real time, as the poll runs on real timers while clock.now stands still.
    const deadline = Date.now() + 10_000;
    while (sent.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sent.map((m) => m.to)).toEqual([TOKEN]);
  });

  it('delivers each message once when two servers on one database send together', async () => {
    const first = fakeService(() => ({ ok: true }));
    const second = fakeService(() => ({ ok: true }));
    const a = await serve(first.service);
    const b = await serve(second.service);
    const ids = [];
    for (let i = 0; i < 12; i += 1) ids.push(await confirmedOrder());
    // The first server also overlaps with itself here. The second round picks up anything the
    // first one left waiting.
    await Promise.all([a.guestNotices.runOnce(), b.guestNotices.runOnce(), a.guestNotices.runOnce()]);
    await Promise.all([a.guestNotices.runOnce(), b.guestNotices.runOnce()]);
    const bodies = [...first.sent, ...second.sent].map((m) => m.body).sort();
    // A message sent twice would make the list longer than the 12 orders, and a lost one shorter;
    // the set shows that the texts differ from order to order.
    expect(bodies).toHaveLength(ids.length);
    expect(new Set(bodies).size).toBe(ids.length);
    expect((await pushRows()).every((r) => r.status === 'sent' && r.attempts === 1)).toBe(true);
  });
});

describe("Expo's push service", () => {
  it('reads its tickets and receipts as outcomes, errors with their codes', async () => {
    // Puts everything into one chunk and gives fixed answers, whatever the messages are.
    const client: ExpoClient = {
      chunkPushNotifications: (messages) => [messages],
      chunkPushNotificationReceiptIds: (ids) => [ids],
      sendPushNotificationsAsync: async () => [
        { status: 'ok', id: 'r-1' },
        { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } },
        { status: 'error', message: 'odd' },
      ],
      getPushNotificationReceiptsAsync: async () => ({
        'r-1': { status: 'ok' },
        'r-2': { status: 'error', message: 'too big', details: { error: 'MessageTooBig' } },
      }),
    };
    const service = expoPushService(client);
    const message = { to: TOKEN, title: 'Corvella', body: 'Ciao', data: {} };
    // Tickets carry no token, so they match the messages by position. The third has no details,
    // and its code becomes null.
    expect(await service.send([message, message, message])).toEqual([
      { ok: true, id: 'r-1' },
      { ok: false, error: 'DeviceNotRegistered', message: 'not registered' },
      { ok: false, error: null, message: 'odd' },
    ]);
    expect(await service.receipts(['r-1', 'r-2'])).toEqual(
      new Map([
        ['r-1', { ok: true }],
        ['r-2', { ok: false, error: 'MessageTooBig', message: 'too big' }],
      ]),
    );
    expect([TOKEN, 'fcm-raw-device-token'].map((t) => service.accepts(t))).toEqual([true, false]);
  });
});
