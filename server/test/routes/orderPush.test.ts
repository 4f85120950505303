/*
 * Checks which changes of an order send a push message to the guest's phone, with what words, and
 * when it leaves. The database gets a phone token for its customer before each test; the test then
 * builds the server with `serve`, changes orders, and reads the queue through the development
 * outbox. Reading does not send: messages stay `pending` until the notice job is run by hand.
 * `afterEach` closes the app, so each test has to call `serve` first.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import type { PushService } from '../../src/lib/pushService.js';
import { orderBoard } from '../../src/repositories/orderBoard.js';
import { APP_HEADERS, type Body, demoDatabase, testConfig, THURSDAY } from '../helpers.js';
import { storedOrder } from '../orderFixture.js';
import { addStaff, asStaff, staffSignIn } from '../staffFixture.js';

const TOKEN = 'ExponentPushToken[guest-phone]';
const RATING = 'Ti piace il nostro servizio? Parlaci della tua esperienza.';

let db: Kysely<Database>;
let app: FastifyInstance;
let customerId: number;
beforeEach(async () => {
  db = await demoDatabase();
  customerId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
  // Set before any order changes, because the queued messages are expected to carry this token as
  // their `to`.
  await db.updateTable('users').set({ fcm_token: TOKEN }).where('id', '=', customerId).execute();
});
afterEach(async () => {
  await app.close();
  await db.destroy();
});

/**
 * Without a push service of its own the server keeps the messages in the development outbox, where
 * a run of the job marks them as sent.
 */
const serve = (pushService?: PushService) => {
  app = buildServer(testConfig(), {
    db,
    clock: () => THURSDAY,
    noticePollMs: 0,
    ...(pushService ? { pushService } : {}),
  });
  return app;
};

/**
 * The route lists the newest first; reversed, the messages follow the order of the changes, which
 * the expected list relies on.
 */
async function outbox(): Promise<Body[]> {
  const res = await app.inject({ url: '/dev/push-outbox', headers: APP_HEADERS });
  return (res.json<Body>().messages as Body[]).reverse();
}

/**
 * Stored orders are for takeaway, so the row is changed afterwards, before the first step that the
 * guest hears of.
 */
async function deliveryOrder(): Promise<number> {
  const id = await storedOrder(db, customerId);
  await db.updateTable('orders').set({ delivery: 'home-delivery' }).where('id', '=', id).execute();
  return id;
}

describe('push messages of an order', () => {
  it('queues one for each change the guest hears of, with its words, and the development outbox keeps them', async () => {
    serve();
    const board = orderBoard(db);
    const number = async (id: number) =>
      (await db.selectFrom('orders').select('number').where('id', '=', id).executeTakeFirstOrThrow()).number;

    const takeaway = await storedOrder(db, customerId);
    // The estimate is built from local time parts, month 0 being January, and comes out in the
    // message as 11:05.
    await board.confirmByRestaurant(takeaway, null, THURSDAY, { estimatedAt: new Date(2026, 0, 15, 11, 5) });
    // A silent step: `preparing` has no entry in the expected list, neither here nor for the
    // delivery below.
    await board.advance(takeaway, 'preparing', THURSDAY);
    await board.advance(takeaway, 'ready', THURSDAY);
    await board.advance(takeaway, 'done', THURSDAY);
    // Confirmed again from the command line: nothing new to tell.
    await board.confirmByRestaurant(takeaway, null, THURSDAY);
    const delivered = await deliveryOrder();
    // Confirmed without an estimate, so the message ends after "confermato" and gives no time.
    await board.confirmByRestaurant(delivered, null, THURSDAY);
    await board.advance(delivered, 'preparing', THURSDAY);
    // Stops short of `done`, so this order brings no request for a rating.
    await board.advance(delivered, 'delivering', THURSDAY);
    const refused = await storedOrder(db, customerId);
    await board.cancelByRestaurant(refused, THURSDAY, undefined, { reason: 'Forno guasto, ci scusiamo' });
    const refusedQuietly = await storedOrder(db, customerId);
    // With no reason given, the sentence ends in a full stop where the one above goes on with a
    // colon and the reason.
    await board.cancelByRestaurant(refusedQuietly, THURSDAY);

    // The messages name the order number, not its id, so the numbers are fetched in the same order
    // as the four names on the left.
    const [t, d, r, q] = await Promise.all([takeaway, delivered, refused, refusedQuietly].map(number));
    const expected = [
      [takeaway, 'confirmed', `Il tuo ordine N. ${t} è confermato: pronto verso le 11:05.`],
      [takeaway, 'ready', `Il tuo ordine N. ${t} è pronto da ritirare.`],
      [takeaway, 'rating', RATING],
      [delivered, 'confirmed', `Il tuo ordine N. ${d} è confermato.`],
      [delivered, 'delivering', `Il tuo ordine N. ${d} è in consegna.`],
      [refused, 'refused', `Il tuo ordine N. ${r} è stato rifiutato: Forno guasto, ci scusiamo`],
      [refusedQuietly, 'refused', `Il tuo ordine N. ${q} è stato rifiutato.`],
    ];
    const queued = await outbox();
    expect(queued.map((m) => [m.order_id, m.kind, m.body])).toEqual(expected);
    expect(queued.every((m) => m.status === 'pending' && m.to === TOKEN && m.title === 'Corvella')).toBe(
      true,
    );
    // The data that goes with the message names the scene `rateScreen` along with the order.
    expect(queued.find((m) => m.kind === 'rating')?.data).toEqual({
      order_id: takeaway,
      progress: 'done',
      scene: 'rateScreen',
    });

    // No access token: nothing leaves the machine, and the messages stay readable as sent.
    await app.guestNotices.runOnce();
    // One run of the job takes the whole queue: seven messages, seven times `sent`.
    expect((await outbox()).map((m) => m.status)).toEqual(expected.map(() => 'sent'));
    const page = await app.inject({ url: '/dev/push-outbox', headers: { accept: 'text/html' } });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`Il tuo ordine N. ${t} è pronto da ritirare.`);
  });

  it('is sent after the staff action has answered, which waits for no push service', async () => {
    // Its promises never settle. If the confirm route waited for the push service, the request
    // below would hang until the test timed out.
    const never: PushService = {
      accepts: () => true,
      send: () => new Promise(() => undefined),
      receipts: () => new Promise(() => undefined),
    };
    serve(never);
    await addStaff(db, 'cuoco@corvella.it');
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    const id = await storedOrder(db, customerId);
    const res = await asStaff(app, cookie)('POST', `/orders/${id}/confirm`, {
      expected: 'received',
      estimate_minutes: 20,
    });
    expect(res.json()).toMatchObject({ result: 'ok' });
    // The message is already in the queue when the staff get their answer, and still `pending`:
    // the change queues it, and the job sends it later.
    expect((await outbox()).map((m) => [m.kind, m.status])).toEqual([['confirmed', 'pending']]);
  });
});
