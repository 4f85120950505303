/*
 * Kills one of two backend workers while clients keep ordering, then checks that the stored data
 * agrees with what the clients were told. The clients record each outcome in `placed`, and the
 * test waits on the number of acknowledgements rather than on time. After the load ends, that
 * record is compared with the order history, the stored idempotency keys, the dish's stock and the
 * order numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from '../bench/backend.js';
import { connection, openShop, type Placed, placeOrder } from '../bench/client.js';
import { openDatabase, openPostgres } from '../src/db/openDatabase.js';
import type { Database } from '../src/db/types.js';
import { type Body, ENGINE, newPostgresDatabase } from './helpers.js';

/**
 * Each client has one order under way at a time, so up to 12 can be in flight when the worker
 * dies.
 */
const CLIENTS = 12;

describe('a worker killed under load', () => {
  let dir = '';
  let env: Record<string, string>;
  let backend: Backend | undefined;
  // The test's own connection to the store the backend uses. It reads `env`, so it can be called
  // only after `beforeAll`.
  const open = (): Kysely<Database> =>
    env.DATABASE_URL ? openPostgres(env.DATABASE_URL) : openDatabase(path.join(dir, 'corvella.sqlite'));

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvella-crash-'));
    env = ENGINE === 'postgres' ? { DATABASE_URL: await newPostgresDatabase() } : { DATA_DIR: dir };
  });
  afterAll(async () => {
    // Covers a test that failed midway; one that passed has already stopped the backend itself.
    await backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is started again, and every order acknowledged before or after is stored once', async () => {
    backend = await startBackend({ ...env, WORKERS: '2' });
    const shop = await openShop(backend.port);
    const db = open();
    const stock = 60;
    await db
      .updateTable('dishes')
      .set({ available_qty: stock })
      .where('id', '=', shop.stockedDishId)
      .execute();

    const placed: Placed[] = [];
    const waiting: { count: number; wake: () => void }[] = [];
    // Refused orders have a null `orderId` and do not count towards the waits.
    const acked = () => placed.filter((p) => p.orderId !== null).length;
    /** Resolves once that many orders have been acknowledged. */
    const whenAcked = (count: number) =>
      new Promise<void>((wake) => (acked() >= count ? wake() : waiting.push({ count, wake })));
    const record = (p: Placed) => {
      placed.push(p);
      // `filter` makes a new array, so removing entries from `waiting` inside the loop skips none.
      for (const w of waiting.filter((w) => acked() >= w.count)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.wake();
      }
    };
    let running = true;
    const client = async (i: number) => {
      const conn = connection(backend!.port);
      // `running` is checked only between orders, so an attempt under way is finished and recorded
      // before the client ends.
      for (let n = 0; running; n++) {
        // Staggers the dishes: client 0 orders the stocked one at n = 0, 3, 6 and client 1 at n =
        // 2, 5, 8, so both kinds are mixed throughout the load.
        record(await placeOrder(conn, shop, (i + n) % 3 === 0 ? shop.stocked : shop.plain));
      }
      conn.close();
    };
    const clients = Array.from({ length: CLIENTS }, (_, i) => client(i));

    await whenAcked(30);
    const [victim] = backend.workerPids();
    // SIGKILL cannot be caught, so the worker gets no chance to finish its requests.
    process.kill(victim!, 'SIGKILL');
    await backend.readyAgain(2, [victim!]);
    // Counted only once the backend is ready again: with 45 acknowledged by then, the next wait
    // lasts until 75.
    const afterRestart = acked();
    await whenAcked(afterRestart + 30);
    running = false;
    await Promise.all(clients);

    const ids = placed.flatMap((p) => (p.orderId === null ? [] : [p.orderId]));
    // The kill broke attempts in flight, which the clients sent again.
    expect(placed.some((p) => p.tries > 1)).toBe(true);
    // Every attempt was answered in the end, by an order or by a refusal for the stock.
    expect(placed.filter((p) => p.orderId === null && !p.refused)).toEqual([]);
    // Two acknowledgements naming the same order would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);

    // The restarted backend lists them all.
    const conn = connection(backend.port);
    const history = await conn.request('GET', `/api/orders/42/${shop.userId}`, undefined, {
      authorization: `Bearer ${shop.token}`,
    });
    conn.close();
    const listed = new Set((history.body.orders as Body[]).map((o) => Number(o.id)));
    expect(ids.filter((id) => !listed.has(id))).toEqual([]);

    const stored = await db
      .selectFrom('order_requests')
      .select(['idempotency_key', 'order_id'])
      .where(
        'idempotency_key',
        'in',
        placed.map((p) => p.key),
      )
      .execute();
    // Ties each key to its stored order, to show that the id a client received is the one kept
    // under its key.
    const orderOf = new Map(stored.map((r) => [r.idempotency_key, r.order_id]));
    for (const p of placed) if (p.orderId !== null) expect(orderOf.get(p.key)).toBe(p.orderId);
    // An attempt that was refused stored no order.
    expect(placed.filter((p) => p.refused && orderOf.has(p.key))).toEqual([]);

    const { available_qty: left } = await db
      .selectFrom('dishes')
      .select('available_qty')
      .where('id', '=', shop.stockedDishId)
      .executeTakeFirstOrThrow();
    // Sums only over acknowledged orders, so stock taken for an order no client heard of would
    // leave the totals unequal.
    const taken = await db
      .selectFrom('order_details')
      .select((eb) => eb.fn.sum<number>('stock_taken').as('n'))
      .where('dish_id', '=', shop.stockedDishId)
      .where('order_id', 'in', ids)
      .executeTakeFirstOrThrow();
    expect(left).toBeGreaterThanOrEqual(0);
    // With 12 left of 60, the order lines must account for 48. A sum over no rows is null, hence
    // the 0, and a driver may return sums as strings, hence `Number`.
    expect(Number(taken.n ?? 0)).toBe(stock - left);
    // SIGTERM then stops every worker and the primary, each after its requests.
    await backend.stop();
    expect(backend.log()).toContain('"cluster: stopped"');

    // Both workers number orders for the same company at once, so a lost race would show up as a
    // repeated number.
    const numbers = await db.selectFrom('orders').select('number').where('company_id', '=', 42).execute();
    expect(new Set(numbers.map((r) => r.number)).size).toBe(numbers.length);
    await db.destroy();
  }, 90_000);
});
