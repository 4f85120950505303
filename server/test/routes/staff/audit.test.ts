/*
 * Covers the audit record: which entries the owner reads, how they are paged, which queries and
 * callers are refused, and that an entry shares the fate of the transaction it is written in. The
 * server takes its time from a variable that the tests move forward, so timestamps can be compared
 * exactly. Entries come either from real sign-ins and sign-outs or from direct calls to
 * `recordStaffAction`.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../../src/app.js';
import type { Database } from '../../../src/db/types.js';
import { recordStaffAction } from '../../../src/repositories/staffAudit.js';
import { APP_HEADERS, type Body, demoDatabase, testConfig, THURSDAY } from '../../helpers.js';
import { addStaff, PAGE_HEADERS, staffSignIn } from '../../staffFixture.js';

/**
 * The server reads this through a function at each use, so assigning a new date moves its time
 * without rebuilding it.
 */
let clock: Date;
let db: Kysely<Database>;
let app: ReturnType<typeof buildServer>;
let owner: number;
beforeEach(async () => {
  // Must be reset here, since `minutesLater` leaves it advanced for the next test.
  clock = THURSDAY;
  db = await demoDatabase();
  app = buildServer(testConfig(), { db, clock: () => clock });
  owner = await addStaff(db, 'titolare@corvella.it', 'owner');
});
afterEach(async () => {
  await app.close();
  await db.destroy();
});

/**
 * The query string is passed with its question mark; an empty cookie stands for a caller who is
 * not signed in.
 */
const audit = (cookie: string, query = '') =>
  app.inject({ url: `/staff/api/audit${query}`, headers: { ...APP_HEADERS, cookie } });
/**
 * Assigns a new Date instead of altering the old one, which is the shared `THURSDAY` constant at
 * first.
 */
const minutesLater = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

describe('the audit record', () => {
  it('shows the owner every sign-in and sign-out of the restaurant, newest first, with who and when', async () => {
    const cook = await addStaff(db, 'cuoco@corvella.it');
    // An owner of restaurant 43, whose sign-in below must not appear in this owner's list.
    await addStaff(db, 'cuoco@altro.it', 'owner', 43);
    const theirs = await staffSignIn(app, 'cuoco@corvella.it');
    minutesLater(1);
    await app.inject({
      method: 'POST',
      url: '/staff/api/logout',
      headers: { ...PAGE_HEADERS, cookie: theirs.cookie },
    });
    minutesLater(1);
    // Happens in the same minute as the owner's sign-in, so the timestamps alone could not explain
    // its absence.
    await staffSignIn(app, 'cuoco@altro.it', undefined, 43);
    const { cookie } = await staffSignIn(app, 'titolare@corvella.it');

    const res = await audit(cookie);
    expect(res.statusCode).toBe(200);
    // The clock starts at 10:30 UTC and moves one minute twice: sign-in at 10:30, sign-out at
    // 10:31, the owner at 10:32. The owner's own sign-in comes first because it is recorded before
    // the list is read. `next_before` is null as no older page is left.
    expect(res.json()).toEqual({
      result: 'ok',
      entries: [
        {
          id: expect.any(Number),
          at: '2026-01-15T10:32:00.000Z',
          account: 'titolare@corvella.it',
          action: 'login',
          subject: 'titolare@corvella.it',
          before: null,
          after: null,
        },
        expect.objectContaining({
          at: '2026-01-15T10:31:00.000Z',
          account: 'cuoco@corvella.it',
          action: 'logout',
        }),
        expect.objectContaining({
          at: '2026-01-15T10:30:00.000Z',
          account: 'cuoco@corvella.it',
          action: 'login',
        }),
      ],
      next_before: null,
    });
    const rows = await db
      .selectFrom('staff_audit')
      .select(['account_id', 'action'])
      .where('company_id', '=', 42)
      .execute();
    // Counts the stored rows by account id: the cook's sign-in and sign-out make two, the owner's
    // sign-in one.
    expect(rows.filter((r) => r.account_id === cook)).toHaveLength(2);
    expect(rows.filter((r) => r.account_id === owner)).toHaveLength(1);
  });

  it('is read a page at a time, each page going on where the last one ended', async () => {
    // Written oldest first: `dish:1` is dated five minutes before the clock and `dish:5` one
    // minute before, so insertion order and date order agree.
    for (let n = 1; n <= 5; n++) {
      await recordStaffAction(db, {
        companyId: 42,
        accountId: null,
        at: new Date(THURSDAY.getTime() - (6 - n) * 60_000),
        action: 'dish.stock',
        subject: `dish:${n}`,
        before: { left: n },
        after: { left: n - 1, note: 'finito "oggi"' },
      });
    }
    const { cookie } = await staffSignIn(app, 'titolare@corvella.it');
    const seen: Body[] = [];
    let query = '?limit=2';
    // The sign-in and the five stock rows fill three pages of two. The cap of five rounds keeps a
    // cursor that does not end from looping forever.
    for (let page = 0; page < 5; page++) {
      const body = (await audit(cookie, query)).json<Body>();
      const entries = body.entries as Body[];
      expect(entries.length).toBeLessThanOrEqual(2);
      seen.push(...entries);
      if (body.next_before === null) break;
      query = `?limit=2&before=${String(body.next_before)}`;
    }
    // Full equality across the pages proves that no entry is repeated or skipped where one page
    // meets the next.
    expect(seen.map((e) => e.subject)).toEqual([
      'titolare@corvella.it',
      'dish:5',
      'dish:4',
      'dish:3',
      'dish:2',
      'dish:1',
    ]);
    // Without an account id the entry shows a null account. The quotes inside the note check that
    // the values survive being stored and read back.
    expect(seen[1]).toMatchObject({
      account: null,
      before: { left: 5 },
      after: { left: 4, note: 'finito "oggi"' },
    });
  });

  // Zero and 101 fall just outside what is accepted for `limit`. `1e3` would pass a plain number
  // conversion as 1000, so refusing it shows that the form of the text counts as well.
  it.each(['?limit=0', '?limit=101', '?limit=abc', '?before=0', '?before=-1', '?before=1e3'])(
    'refuses the query %s',
    async (query) => {
      const { cookie } = await staffSignIn(app, 'titolare@corvella.it');
      expect((await audit(cookie, query)).json()).toMatchObject({ result: 'ko' });
    },
  );

  // The cookie is made by a function because the cook can be added only after `beforeEach` has
  // opened the database.
  it.each<[string, () => Promise<string>, number, string]>([
    [
      'a staff member',
      async () => {
        await addStaff(db, 'cuoco@corvella.it');
        return (await staffSignIn(app, 'cuoco@corvella.it')).cookie;
      },
      403,
      'Solo il titolare può farlo.',
    ],
    ['nobody signed in', async () => '', 401, 'Accedi di nuovo.'],
  ])('is refused to %s', async (_case, cookieOf, status, message) => {
    const res = await audit(await cookieOf());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ result: 'ko', message });
  });

  it('gets no row of a change whose transaction is undone', async () => {
    // The row is written through `trx`, not `db`; that is what ties it to the transaction, which
    // the throw then rolls back.
    const failed = db.transaction().execute(async (trx) => {
      await recordStaffAction(trx, {
        companyId: 42,
        accountId: owner,
        at: clock,
        action: 'dish.stock',
        subject: 'dish:1',
      });
      throw new Error('the change itself failed');
    });
    // Waiting for the rejection makes sure the rollback is over before the table is read. Nobody
    // signs in during this test, so the whole table must be empty.
    await expect(failed).rejects.toThrow('the change itself failed');
    expect(await db.selectFrom('staff_audit').selectAll().execute()).toEqual([]);
  });
});
