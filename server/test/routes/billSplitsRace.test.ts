/*
 * Checks that holds on one bill stay consistent when several server processes handle competing
 * requests at the same time. It starts a real backend with several workers and opens the same
 * database beside it, to insert tables and to read what was stored. Each round seats guests at a
 * new table, sends one line, fires one hold request per guest in a single burst, and then counts
 * winners and sums.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from '../../bench/backend.js';
import { connection, openShop, type Shop } from '../../bench/client.js';
import { openDatabase, openPostgres } from '../../src/db/openDatabase.js';
import type { Database } from '../../src/db/types.js';
import { newTableCode } from '../../src/lib/tableCodes.js';
import { tables } from '../../src/repositories/tables.js';
import { type Body, ENGINE, newPostgresDatabase } from '../helpers.js';

const WORKERS = 4;
/**
 * Must stay above the number of winners in the tests, one and three, or nobody would be refused.
 */
const GUESTS = 6;

type Guest = { token: string; billId: number; tableId: number };

// Six guests of one table ask at the same moment, through four worker processes, for what only
// some of them can have.
describe('guests of one bill holding the same thing at once', () => {
  let dir = '';
  let backend: Backend | undefined;
  let db: Kysely<Database>;
  let shop: Shop;
  // Raised before each insert, so the first table is 801 and no round reuses a number.
  let tableNumber = 800;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvella-splits-'));
    // The backend and the test must use the same database: a new Postgres one, or a SQLite file
    // inside the temporary folder.
    const env: Record<string, string> =
      ENGINE === 'postgres' ? { DATABASE_URL: await newPostgresDatabase() } : { DATA_DIR: dir };
    backend = await startBackend({ ...env, WORKERS: String(WORKERS) });
    db = env.DATABASE_URL ? openPostgres(env.DATABASE_URL) : openDatabase(path.join(dir, 'corvella.sqlite'));
    shop = await openShop(backend.port);
  }, 90_000);
  // The backend stops first, then the test's own connection closes, and only then is the folder
  // with the database file deleted. The optional calls cover a setup that failed halfway.
  afterAll(async () => {
    await backend?.stop();
    await db?.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Sends each request over a connection of its own, all at once. */
  async function burst(
    requests: [method: string, url: string, body: Body, headers: Record<string, string>][],
  ) {
    // Opened before anything is sent. On a shared connection the requests could queue behind one
    // another and never compete.
    const conns = requests.map(() => connection(backend!.port));
    try {
      return await Promise.all(requests.map((r, i) => conns[i]!.request(...r)));
    } finally {
      // Runs even when a request fails, so no connection outlives its burst.
      for (const conn of conns) conn.close();
    }
  }

  /** A new table with its guests seated and one Margherita sent by the first. */
  async function seatedTable(): Promise<{ guests: Guest[]; lineId: number; totalCents: number }> {
    tableNumber += 1;
    const code = newTableCode();
    const tableId = await tables(db).insert({
      company_id: 42,
      number: tableNumber,
      seats: GUESTS,
      code,
      active: 1,
      created_at: new Date().toISOString(),
    });
    const guests: Guest[] = [];
    // Joining is done one by one, since only the holds are meant to race. This also fixes guest 0
    // as the sender.
    for (let i = 0; i < GUESTS; i++) {
      const [joined] = await burst([
        ['POST', `/api/tables/add-user/${tableId}`, { name_user: `Ospite ${i}`, user_id: null, code }, {}],
      ]);
      guests.push({
        token: String(joined!.body.token),
        billId: Number((joined!.body.table_bill as Body).id),
        tableId,
      });
    }
    const first = guests[0]!;
    const [sent] = await burst([
      [
        'POST',
        `/api/order-table/42/${first.billId}`,
        { cartitems: shop.plain.cartitems, total: shop.plain.total, table_id: tableId, table_manager: 'S' },
        { authorization: `Bearer ${first.token}`, 'idempotency-key': `send-${randomUUID()}` },
      ],
    ]);
    expect(sent!.body.result).toBe('ok');
    // The line's price is read from the database, so the tests do not depend on what the shop's
    // menu charges. It equals the whole bill because just one line was sent.
    const line = await db
      .selectFrom('bill_lines')
      .select(['id', 'unit_cents', 'qty'])
      .where('bill_id', '=', first.billId)
      .executeTakeFirstOrThrow();
    return { guests, lineId: line.id, totalCents: line.unit_cents * line.qty };
  }

  // Only builds the request; `burst` sends them together.
  const holdBy = (guest: Guest, body: Body): [string, string, Body, Record<string, string>] => [
    'POST',
    `/api/tablebill/${guest.billId}/hold`,
    body,
    { authorization: `Bearer ${guest.token}` },
  ];

  // Repeated because the outcome of a race depends on timing and one lucky round proves little.
  it.each([1, 2, 3])('let one guest of six hold the only portion of a line (round %i)', async () => {
    const { guests, lineId } = await seatedTable();
    const answers = await burst(
      guests.map((g) => holdBy(g, { kind: 'lines', lines: [{ id: lineId, portions: 1 }], tip_cents: 0 })),
    );
    // A refusal is also a 200; the result field tells winner from loser.
    expect(answers.map((a) => a.status)).toEqual(Array(GUESTS).fill(200));
    expect(answers.filter((a) => a.body.result === 'ok')).toHaveLength(1);
    for (const refused of answers.filter((a) => a.body.result !== 'ok')) {
      expect(refused.body).toEqual({
        result: 'ko',
        message: 'Margherita è già pagato o lo sta pagando un altro ospite.',
      });
    }
    // The answers alone would not show a loser whose rows were stored anyway, so the database must
    // hold exactly one portion.
    const held = await db
      .selectFrom('bill_hold_lines')
      .innerJoin('bill_holds', 'bill_holds.id', 'bill_hold_lines.hold_id')
      .select('bill_hold_lines.portions')
      .where('bill_holds.bill_id', '=', guests[0]!.billId)
      .execute();
    expect(held).toEqual([{ portions: 1 }]);
  });

  it.each([1, 2])(
    'let three guests of six hold the three parts, which add up to the bill (round %i)',
    async () => {
      const { guests, totalCents } = await seatedTable();
      const answers = await burst(
        guests.map((g) => holdBy(g, { kind: 'parts', parts: 3, count: 1, tip_cents: 0 })),
      );
      const taken = answers.filter((a) => a.body.result === 'ok');
      expect(taken).toHaveLength(3);
      const amounts = taken.map((a) => Number((a.body.hold as Body).amount_cents));
      expect(amounts.reduce((sum, c) => sum + c, 0)).toBe(totalCents);
      // The last part takes the remainder of a division by three, which is at most 2 cents: 650
      // would split into 216, 216 and 218.
      expect(Math.max(...amounts) - Math.min(...amounts)).toBeLessThanOrEqual(2);
    },
  );
});
