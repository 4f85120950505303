import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { migrateToLatest } from '../../src/db/migrate.js';
import { openDatabase, openPostgres } from '../../src/db/openDatabase.js';
import { seedDemo } from '../../src/db/seed.js';
import type { Database } from '../../src/db/types.js';
import { type EventHub, type EventHubOptions, openEventHub } from '../../src/lib/eventHub.js';
import { type LiveEvent, liveEvents } from '../../src/repositories/liveEvents.js';
import { ENGINE, newPostgresDatabase, THURSDAY } from '../helpers.js';

/** Several connections to one seeded database, as several processes have; the address on PostgreSQL. */
async function sharedDatabase(connections: number): Promise<{ dbs: Kysely<Database>[]; url: string | null }> {
  if (ENGINE === 'postgres') {
    const url = await newPostgresDatabase();
    const dbs = Array.from({ length: connections }, () => openPostgres(url, { poolSize: 4 }));
    await seedDemo(dbs[0]!, THURSDAY);
    return { dbs, url };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'corvella-events-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'events.sqlite');
  const first = openDatabase(file);
  await migrateToLatest(first);
  await seedDemo(first, THURSDAY);
  return { dbs: [first, ...Array.from({ length: connections - 1 }, () => openDatabase(file))], url: null };
}

let cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

async function setUp(connections = 1, hubOptions: Partial<EventHubOptions> = {}) {
  const { dbs, url } = await sharedDatabase(connections);
  cleanups.push(async () => {
    for (const db of dbs) await db.destroy();
  });
  const hub = (db: Kysely<Database>, options: Partial<EventHubOptions> = hubOptions) => {
    const opened = openEventHub({ db, listenUrl: url, ...options });
    cleanups.push(() => opened.close());
    return opened;
  };
  return { dbs, db: dbs[0]!, url, hub };
}

/** Appends one event per `which`, each in a transaction of its own; answers their ids. */
async function append(db: Kysely<Database>, ...which: number[]): Promise<number[]> {
  const ids: number[] = [];
  for (const w of which) {
    await db.transaction().execute(async (trx) => {
      await liveEvents(trx).append({ companyId: 42, what: 'dish.stock', which: w, at: THURSDAY });
      ids.push(await liveEvents(trx).latestId(42));
    });
  }
  return ids;
}

/** A subscriber that keeps what it is told. */
function recorder() {
  const events: LiveEvent[] = [];
  let ended = 0;
  const waiters = new Set<() => void>();
  return {
    events,
    ids: () => events.map((e) => e.id),
    ended: () => ended,
    deliver: (event: LiveEvent) => {
      events.push(event);
      for (const wake of waiters) wake();
    },
    end: () => {
      ended += 1;
    },
    /** Resolves once the test holds; no fixed wait. */
    until: (test: () => boolean, timeoutMs = 10_000) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (!test()) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`not delivered in time; got ${events.map((e) => e.id).join(', ')}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      }),
  };
}

const subscribe = (hub: EventHub, lastId: number | null, r: ReturnType<typeof recorder>) =>
  hub.subscribe(42, lastId, { deliver: r.deliver, end: r.end });

describe('the event hub', () => {
  it('delivers each later event once and in order, from the id each subscriber gives', async () => {
    const { db, hub } = await setUp();
    const events = hub(db);
    const old = await append(db, 1, 2, 3);
    const fromNow = recorder();
    const fromFirst = recorder();
    const fromAhead = recorder();
    expect((await subscribe(events, null, fromNow)).from).toBe(old[2]);
    expect((await subscribe(events, old[0]!, fromFirst)).from).toBe(old[0]);
    // An id past the last (a database replaced since) starts from the last.
    expect((await subscribe(events, old[2]! + 1000, fromAhead)).from).toBe(old[2]);
    const fresh = await append(db, 4, 5);
    await events.sync();
    await events.sync();
    expect(fromNow.ids()).toEqual(fresh);
    expect(fromFirst.ids()).toEqual([old[1], old[2], ...fresh]);
    expect(fromAhead.ids()).toEqual(fresh);
    expect(fromNow.events.map((e) => e.which)).toEqual([4, 5]);
  });

  it('catches a subscriber up from the last id it had, after it was lost', async () => {
    const { db, hub } = await setUp();
    const events = hub(db);
    const first = recorder();
    const subscription = await subscribe(events, null, first);
    const seen = await append(db, 1, 2);
    await first.until(() => first.events.length === 2);
    subscription.close();
    const missed = await append(db, 3, 4, 5);
    await events.sync();
    expect(first.ids()).toEqual(seen);

    const again = recorder();
    await subscribe(events, first.ids().at(-1)!, again);
    await again.until(() => again.events.length === 3);
    await events.sync();
    expect(again.ids()).toEqual(missed);
  });

  it('never delivers what a transaction undone wrote', async () => {
    const { db, hub } = await setUp();
    const events = hub(db);
    const r = recorder();
    await subscribe(events, null, r);
    await expect(
      db.transaction().execute(async (trx) => {
        await liveEvents(trx).append({ companyId: 42, what: 'order.placed', which: 666, at: THURSDAY });
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    const [kept] = await append(db, 7);
    await r.until(() => r.events.length > 0);
    await events.sync();
    expect(r.events.map((e) => [e.id, e.which])).toEqual([[kept, 7]]);
  });

  it('ends its subscribers when it closes, and ends at once those who come later', async () => {
    const { db, hub } = await setUp();
    const events = hub(db);
    const before = recorder();
    await subscribe(events, null, before);
    await events.close();
    expect(before.ended()).toBe(1);
    const after = recorder();
    await subscribe(events, null, after);
    expect(after.ended()).toBe(1);
  });

  it('gives every hub each committed event once, in order, under a burst from several connections', async () => {
    const { dbs, hub } = await setUp(4, { pollMs: 5, safetyPollMs: 5 });
    const hubs = [hub(dbs[0]!), hub(dbs[1]!)];
    const recorders = [recorder(), recorder()];
    await Promise.all(hubs.map((h, i) => subscribe(h, null, recorders[i]!)));
    // One process of better-sqlite3 cannot wait for its own other connection: SQLite writes
    // through one, as its writers take turns anyway.
    const writers = ENGINE === 'postgres' ? dbs : [dbs[0]!];
    const committed: number[] = [];
    await Promise.all(
      Array.from({ length: 200 }, (_, n) =>
        writers[n % writers.length]!.transaction()
          .execute(async (trx) => {
            await liveEvents(trx).append({ companyId: 42, what: 'dish.stock', which: n, at: THURSDAY });
            // Every tenth is undone after its event was written.
            if (n % 10 === 9) throw new Error('undone');
          })
          .then(
            () => committed.push(n),
            () => undefined,
          ),
      ),
    );
    expect(committed).toHaveLength(180);
    for (const [i, r] of recorders.entries()) {
      await r.until(() => r.events.length >= committed.length);
      await hubs[i]!.sync();
      const ids = r.ids();
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      expect(new Set(ids).size).toBe(ids.length);
      expect(r.events.map((e) => e.which).sort((a, b) => a - b)).toEqual(committed.sort((a, b) => a - b));
    }
  });

  it.runIf(ENGINE === 'postgres')(
    'does not skip an event committed after one with a later id was delivered',
    async () => {
      const { db, hub } = await setUp(1);
      const events = hub(db, { pollMs: 3_600_000, safetyPollMs: 3_600_000, listenUrl: null });
      const r = recorder();
      await subscribe(events, null, r);
      let commitEarly: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        commitEarly = resolve;
      });
      const early = db.transaction().execute(async (trx) => {
        await liveEvents(trx).append({ companyId: 42, what: 'dish.stock', which: 1, at: THURSDAY });
        await held;
      });
      await until(async () => (await openTransactions(db)) >= 1);
      const late = db.transaction().execute(async (trx) => {
        await liveEvents(trx).append({ companyId: 42, what: 'dish.stock', which: 2, at: THURSDAY });
      });
      let lateCommitted = false;
      void late.then(() => {
        lateCommitted = true;
      });
      // The second has either committed or waits for its turn behind the first.
      await until(async () => lateCommitted || (await waitingOnLocks(db)) >= 1);
      await events.sync();
      commitEarly();
      await Promise.all([early, late]);
      await events.sync();
      expect(r.events.map((e) => e.which)).toEqual([1, 2]);
    },
  );

  it.runIf(ENGINE === 'postgres')(
    'is woken by a notification, and listens again after its connection is lost',
    async () => {
      const { db, hub } = await setUp(1);
      // No poll to speak of: only a notification wakes it.
      const events = hub(db, { pollMs: 3_600_000, safetyPollMs: 3_600_000 });
      const r = recorder();
      await subscribe(events, null, r);
      await until(async () => (await listeners(db)) === 1);
      await append(db, 1);
      await r.until(() => r.events.length === 1);

      await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = 'LISTEN live_events'`.execute(
        db,
      );
      await until(async () => (await listeners(db)) === 1);
      await append(db, 2);
      await r.until(() => r.events.length === 2);
      expect(r.events.map((e) => e.which)).toEqual([1, 2]);
    },
  );
});

/** Checks again on every turn of the event loop until the test holds. */
async function until(test: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const count = async (db: Kysely<Database>, where: ReturnType<typeof sql>) =>
  Number(
    (
      await sql<{
        n: number;
      }>`SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND ${where}`.execute(
        db,
      )
    ).rows[0]?.n ?? 0,
  );
const openTransactions = (db: Kysely<Database>) => count(db, sql`state = 'idle in transaction'`);
const waitingOnLocks = (db: Kysely<Database>) => count(db, sql`wait_event_type = 'Lock'`);
const listeners = (db: Kysely<Database>) => count(db, sql`query = 'LISTEN live_events' AND state = 'idle'`);
