/*
 * Checks that an event written in one process is heard in another: orders go over HTTP to a
 * backend with two workers, while the test listens through a hub of its own on the same database.
 * That database is a new Postgres one or an SQLite file in a temporary folder, depending on the
 * engine under test. Only with Postgres does the hub get a url to listen on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from '../bench/backend.js';
import { connection, openShop, placeOrder } from '../bench/client.js';
import { openDatabase, openPostgres } from '../src/db/openDatabase.js';
import type { Database } from '../src/db/types.js';
import { type EventHub, openEventHub } from '../src/lib/eventHub.js';
import type { LiveEvent } from '../src/repositories/liveEvents.js';
import { ENGINE, newPostgresDatabase } from './helpers.js';

/** How soon a restaurant's open page must hear of a new order. */
const WITHIN_MS = 2_000;

// The hub here stands for the process of a restaurant's page; the orders go to the backend's
// worker processes, which write the events.
describe('an order placed through a backend worker', () => {
  let dir = '';
  let backend: Backend | undefined;
  let db: Kysely<Database> | undefined;
  let hub: EventHub | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvella-live-'));
    const url = ENGINE === 'postgres' ? await newPostgresDatabase() : null;
    backend = await startBackend({ ...(url ? { DATABASE_URL: url } : { DATA_DIR: dir }), WORKERS: '2' });
    db = url ? openPostgres(url) : openDatabase(path.join(dir, 'corvella.sqlite'));
    hub = openEventHub({ db, listenUrl: url });
  }, 90_000);
  afterAll(async () => {
    // The hub goes before the connection it was opened with, and the folder last, when nothing
    // uses its files. The optional calls let this run after a setup that failed halfway.
    await hub?.close();
    await db?.destroy();
    await backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reaches a subscriber in another process within two seconds, once each', async () => {
    const heard: LiveEvent[] = [];
    const waiters = new Set<() => void>();
    // Subscribed before the first order, with no id to resume from, so that each order arrives as
    // a live event.
    await hub!.subscribe(42, null, {
      deliver: (event) => {
        heard.push(event);
        // A waiter may remove itself during this loop; a Set allows that while it is iterated.
        for (const wake of waiters) wake();
      },
      end: () => undefined,
    });
    const shop = await openShop(backend!.port);
    const conn = connection(backend!.port);
    try {
      for (let n = 0; n < 3; n++) {
        const placed = await placeOrder(conn, shop, shop.plain);
        expect(placed.orderId).not.toBeNull();
        await new Promise<void>((resolve, reject) => {
          const check = () => {
            if (!heard.some((e) => e.what === 'order.placed' && e.which === placed.orderId)) return;
            waiters.delete(check);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(() => {
            waiters.delete(check);
            reject(new Error(`order ${placed.orderId} not heard within ${WITHIN_MS} ms`));
          }, WITHIN_MS);
          waiters.add(check);
          // The event can arrive before the answer to the order does, so what has been heard is
          // checked at once. The timer exists by now, which `check` needs in order to clear it.
          check();
        });
      }
    } finally {
      conn.close();
    }
    const ids = heard.map((e) => e.id);
    // Covers events of every kind, not just the orders: no id may be delivered twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(heard.filter((e) => e.what === 'order.placed')).toHaveLength(3);
  }, 60_000);
});
