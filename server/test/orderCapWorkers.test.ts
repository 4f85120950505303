/*
 * Sends 200 orders of one customer over 40 connections to a backend with four workers, and checks
 * that the cap holds for all workers together and not for each. The test also opens the database
 * itself, to compare the answers the clients got with the orders stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from '../bench/backend.js';
import { connection, openShop, type Placed, placeOrder } from '../bench/client.js';
import { openDatabase, openPostgres } from '../src/db/openDatabase.js';
import { orders } from '../src/repositories/orders.js';
import { ENGINE, newPostgresDatabase } from './helpers.js';

const CAP = 10;
const BURST = 200;
const CONNECTIONS = 40;

describe('the cap of unsettled orders under a burst on four workers', () => {
  let dir = '';
  let env: Record<string, string>;
  let backend: Backend | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvella-cap-'));
    env = ENGINE === 'postgres' ? { DATABASE_URL: await newPostgresDatabase() } : { DATA_DIR: dir };
  });
  afterAll(async () => {
    await backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets exactly the cap through, whichever worker each order reaches', async () => {
    backend = await startBackend({ ...env, WORKERS: '4', ORDER_LIMIT_MAX: String(CAP) });
    const shop = await openShop(backend.port);
    const db = env.DATABASE_URL
      ? openPostgres(env.DATABASE_URL)
      : openDatabase(path.join(dir, 'corvella.sqlite'));
    try {
      const since = new Date(Date.now() - 60 * 60_000);
      // Orders already there use up part of the cap: with 1 of them, 9 of the burst may pass. The
      // check below keeps room for at least one.
      const before = await orders(db).countUnsettledSince(shop.userId, since);
      expect(before).toBeLessThan(CAP);

      const placed: Placed[] = [];
      const client = async (i: number) => {
        const conn = connection(backend!.port);
        // Client 0 places orders 0, 40, 80, 120 and 160, client 1 starts at 1, and so on: 40
        // clients with 5 each make 200. A client waits for each answer, so at most 40 orders are
        // under way at once.
        for (let n = i; n < BURST; n += CONNECTIONS) placed.push(await placeOrder(conn, shop, shop.plain));
        conn.close();
      };
      await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => client(i)));

      expect(placed).toHaveLength(BURST);
      // Every attempt was answered: an order, or the refusal of the cap.
      expect(placed.filter((p) => p.orderId === null && !p.refused)).toEqual([]);
      expect(placed.filter((p) => p.orderId !== null)).toHaveLength(CAP - before);
      expect(await orders(db).countUnsettledSince(shop.userId, since)).toBe(CAP);
    } finally {
      await db.destroy();
    }
  }, 90_000);
});
