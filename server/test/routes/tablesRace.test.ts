/*
 * Starts the real backend with several worker processes, sends it bursts of table requests over
 * HTTP, then compares the answers with rows read straight from the same database. `beforeAll`
 * builds the shared state: the running backend, the `db` handle on its database and the opened
 * shop. Each test then makes its own table with `newTable`, so the counts for one bill or table
 * are not mixed with another test's. Refusals also come back with status 200, so the tests tell a
 * winner from a loser by `body.result`.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Backend, startBackend } from '../../bench/backend.js';
import { type Answer, connection, openShop, type Shop } from '../../bench/client.js';
import { openDatabase, openPostgres } from '../../src/db/openDatabase.js';
import type { Database } from '../../src/db/types.js';
import { newTableCode } from '../../src/lib/tableCodes.js';
import { tables } from '../../src/repositories/tables.js';
import { type Body, ENGINE, newPostgresDatabase } from '../helpers.js';

const WORKERS = 4;

// The real backend with four worker processes on one database: every request of a burst goes
// over a connection of its own, so the workers take them at the same moment.
describe('table writes sent to four workers at once', () => {
  let dir = '';
  // Stays undefined until start-up succeeds, which is why the teardown reaches it through `?.`.
  let backend: Backend | undefined;
  let db: Kysely<Database>;
  let shop: Shop;
  // Shared counter, raised before use: the first table is number 701, the next 702, so no two
  // tests insert the same number.
  let tableNumber = 700;

  // Starting the processes can be slow, so this hook has a limit of 90 seconds of its own.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'corvella-tables-'));
    // The engine decides where the workers keep their data: a new Postgres database given by URL,
    // or a file in the temporary directory.
    const env: Record<string, string> =
      ENGINE === 'postgres' ? { DATABASE_URL: await newPostgresDatabase() } : { DATA_DIR: dir };
    backend = await startBackend({ ...env, WORKERS: String(WORKERS) });
    // Must open the very database the workers use. For SQLite that means the same directory that
    // was passed as DATA_DIR; another path would show the tests none of the workers' rows.
    db = env.DATABASE_URL ? openPostgres(env.DATABASE_URL) : openDatabase(path.join(dir, 'corvella.sqlite'));
    shop = await openShop(backend.port);
  }, 90_000);
  afterAll(async () => {
    // The order matters: the workers stop first, then this process lets go of the database, and
    // only then is the directory that may hold it removed. `db` is unset if start-up failed, hence
    // the `?.` despite its type.
    await backend?.stop();
    await db?.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Sends each request over a connection of its own, all at once. */
  async function burst(
    requests: (() => [method: string, url: string, body: Body, headers?: Record<string, string>])[],
  ) {
    // One connection per request, paired by index below. On a shared connection the requests could
    // queue behind each other and never race.
    const conns = requests.map(() => connection(backend!.port));
    try {
      // `map` starts the requests without awaiting between them, and Promise.all keeps their
      // order, so answer i belongs to request i. If one request fails the whole burst rejects, and
      // the connections are still closed.
      return await Promise.all(
        requests.map((request, i) => {
          const [method, url, body, headers] = request();
          return conns[i]!.request(method, url, body, headers);
        }),
      );
    } finally {
      for (const conn of conns) conn.close();
    }
  }

  // Inserts the table directly instead of through a route. Company 42 has to match the 42 in the
  // order address that `sendOf` builds; the returned id and code are what a guest needs to join.
  async function newTable(seats: number) {
    tableNumber += 1;
    const code = newTableCode();
    const id = await tables(db).insert({
      company_id: 42,
      number: tableNumber,
      seats,
      code,
      active: 1,
      created_at: new Date().toISOString(),
    });
    return { id, code };
  }

  // Joins one guest through a burst of one request and returns the token and bill that `sendOf`
  // needs.
  async function seat(table: { id: number; code: string }, name: string) {
    const [joined] = await burst([
      () => [
        'POST',
        `/api/tables/add-user/${table.id}`,
        { name_user: name, user_id: null, code: table.code },
      ],
    ]);
    // A refused guest also gets status 200, so the result is what counts. Throwing here reports a
    // failed setup at its source, not as a confusing mismatch later in the test.
    if (joined?.body.result !== 'ok') throw new Error(`not seated: ${JSON.stringify(joined?.body)}`);
    return {
      token: String(joined.body.token),
      billId: Number((joined.body.table_bill as Body).id),
      tableId: table.id,
    };
  }

  // A function, because `shop` is assigned in `beforeAll`, after this describe body has already
  // run.
  const cart = () => shop.plain.cartitems as Body[];
  // Takes the guest and key first and gives back the function that builds the request, the shape
  // `burst` expects. Calls with the same key are tries of one send; a new key makes a separate
  // send.
  const sendOf =
    (to: { token: string; billId: number; tableId: number }, key: string) =>
    (): [string, string, Body, Record<string, string>] => [
      'POST',
      `/api/order-table/42/${to.billId}`,
      { cartitems: cart(), total: shop.plain.total, table_id: to.tableId, table_manager: 'S' },
      { authorization: `Bearer ${to.token}`, 'idempotency-key': key },
    ];
  const statuses = (answers: Answer[]) => answers.map((a) => a.status);

  it('seat as many of twenty guests as the table has seats, and tell the others it is full', async () => {
    const table = await newTable(2);
    const answers = await burst(
      Array.from({ length: 20 }, (_, i) => () => [
        'POST',
        `/api/tables/add-user/${table.id}`,
        { name_user: `Ospite ${i}`, user_id: null, code: table.code },
      ]),
    );
    // Being turned away is a normal answer here, so the 18 guests without a seat get 200 as well.
    expect(statuses(answers)).toEqual(Array(20).fill(200));
    expect(answers.filter((a) => a.body.result === 'ok')).toHaveLength(2);
    expect(answers.filter((a) => a.body.result !== 'ok').map((a) => a.body.message)).toEqual(
      Array(18).fill('Il tavolo è al completo.'),
    );
    // The answers alone could hide a wrong write, so the seats are also read from the database,
    // each with the bill it hangs on.
    const seated = await db
      .selectFrom('table_users')
      .innerJoin('table_bills', 'table_bills.id', 'table_users.bill_id')
      .select(['table_users.table_manager', 'table_bills.id as bill'])
      .where('table_bills.table_id', '=', table.id)
      .execute();
    // Of the two seated guests exactly one holds 'S' and the other 'N'. Who wins the race is open,
    // so the values are sorted before comparing.
    expect(seated.map((s) => s.table_manager).sort()).toEqual(['N', 'S']);
    // Both guests must share one bill. If two first guests could each open one, the set would hold
    // two ids.
    expect(new Set(seated.map((s) => s.bill)).size).toBe(1);
  });

  it('store one send for twenty tries of one key, and answer every try as the first', async () => {
    const guest = await seat(await newTable(4), 'Chiave');
    const key = `send-${randomUUID()}`;
    // Twenty request builders with one key between them, so the workers see twenty tries of the
    // same send.
    const answers = await burst(Array.from({ length: 20 }, () => sendOf(guest, key)));
    expect(statuses(answers)).toEqual(Array(20).fill(200));
    for (const answer of answers) {
      expect(answer.body).toEqual({ result: 'ok', message: 'Ordine inviato al tavolo.', close_table: 'no' });
    }
    // The table and its bill are new, so filtering by bill counts just the sends of this burst.
    const sends = await db
      .selectFrom('table_sends')
      .select('id')
      .where('bill_id', '=', guest.billId)
      .execute();
    expect(sends).toHaveLength(1);
  });

  // Which sends get in before the close differs from run to run, so the race is played three
  // times.
  it.each([1, 2, 3])(
    'count in the close every send they let through, and refuse the rest (round %i)',
    async () => {
      const guest = await seat(await newTable(4), 'Chiusura');
      // Eight different keys, so these are eight real sends and none is answered as a repeat.
      const sends = Array.from({ length: 8 }, () => sendOf(guest, `send-${randomUUID()}`));
      // A placeholder until the Promise below runs its executor, which happens at once, so the
      // requests further down already get the real resolve function.
      let firstAnswered: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (firstAnswered = resolve));
      const conns = sends.map(() => connection(backend!.port));
      // Written out instead of using `burst`, which returns only when the last answer is in; here
      // the close has to fall between the first answer and the others.
      const pending = sends.map((send, i) => {
        const [method, url, body, headers] = send();
        // The first request to settle resolves `answered`, and later calls do nothing. `finally`
        // also fires on a failed request, so the test does not wait forever.
        return conns[i]!.request(method, url, body, headers).finally(firstAnswered);
      });
      // The restaurant closes the bill while the other sends are on their way.
      await answered;
      // The close runs in the test's own process on its own database handle, so it competes with
      // the four workers as one more writer.
      const closed = await tables(db).close(guest.tableId, new Date(), 'cash');
      const answers = await Promise.all(pending);
      for (const conn of conns) conn.close();

      expect(statuses(answers)).toEqual(Array(8).fill(200));
      // How many sends got in is not fixed. The checks hold for any split, for instance 5 taken
      // and 3 refused.
      const taken = answers.filter((a) => a.body.result === 'ok');
      for (const refused of answers.filter((a) => a.body.result !== 'ok')) {
        expect(refused.body).toEqual({
          result: 'ko',
          message: 'Il tavolo è stato chiuso dal ristorante.',
          close_table: 'yes',
        });
      }
      const stored = await db
        .selectFrom('table_sends')
        .select('amount_cents')
        .where('bill_id', '=', guest.billId)
        .execute();
      // With 5 answers of 'ok' there must be 5 rows: no guest is told 'ok' for a lost send, and no
      // refused send is stored.
      expect(stored).toHaveLength(taken.length);
      const sum = stored.reduce((total, s) => total + s.amount_cents, 0);
      // The amount the close reported must equal the stored cents. A send slipping in after the
      // close had added up would make `sum` larger than `owedCents`.
      expect(closed).toMatchObject({ ok: true, owedCents: sum });
    },
  );
});
