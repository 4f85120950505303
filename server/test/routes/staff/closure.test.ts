/*
 * Follows the holiday closure from setting to lifting through the owner's routes, and checks what
 * guests see at each stage. Valid changes must reach the staff answer, the guests' answer and the
 * audit record alike. Refused ones are tried with a closure already in place, so that a wrongful
 * overwrite or removal would be noticed.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../../src/app.js';
import type { Database } from '../../../src/db/types.js';
import { companies } from '../../../src/repositories/companies.js';
import { APP_HEADERS, demoDatabase, signIn, testConfig } from '../../helpers.js';
import {
  addStaff,
  asStaff,
  auditRows,
  refusedCallers,
  staffRefusals,
  staffSignIn,
} from '../../staffFixture.js';

let db: Kysely<Database>;
let app: ReturnType<typeof buildServer>;
let owner: ReturnType<typeof asStaff>;
let ownerId: number;
/**
 * The cook's session cookie; he is staff but not the owner, so the access test expects him to be
 * refused.
 */
let cookOf: string;
beforeEach(async () => {
  db = await demoDatabase();
  app = buildServer(testConfig(), { db });
  ownerId = await addStaff(db, 'titolare@corvella.it', 'owner');
  await addStaff(db, 'cuoco@corvella.it');
  owner = asStaff(app, (await staffSignIn(app, 'titolare@corvella.it')).cookie);
  cookOf = (await staffSignIn(app, 'cuoco@corvella.it')).cookie;
});
afterEach(async () => {
  await app.close();
  await db.destroy();
});

/**
 * Dates travel as day/month/year text and the period runs across the new year, so comparing them
 * as plain strings would put the end before the start.
 */
const HOLIDAY = { close_from: '24/12/2026', close_to: '06/01/2027', close_text: 'Buone feste!' };
/**
 * The state with no closure set. It is spread into the answers and doubles as the before or after
 * value of audit entries.
 */
const OPEN = { closed_for_holiday: 0, close_from: null, close_to: null, close_text: null };
/**
 * Goes through the guests' route and not the staff one, to show that a change is visible to them
 * at once.
 */
const guestSees = async () =>
  (await app.inject({ url: '/api/company-closed-for-holiday/42', headers: APP_HEADERS })).json();

describe('the holiday closure', () => {
  it('is set, shown to the guests, replaced and lifted by the owner, each change written down', async () => {
    expect((await owner('GET', '/closure')).json()).toEqual({ result: 'ok', ...OPEN });

    const set = await owner('PUT', '/closure', HOLIDAY);
    expect(set.json()).toEqual({
      result: 'ok',
      message: 'Chiusura per ferie impostata.',
      closed_for_holiday: 1,
      ...HOLIDAY,
    });
    expect(await guestSees()).toEqual({ result: 'ok', closed_for_holiday: 1, ...HOLIDAY });
    expect((await owner('GET', '/closure')).json()).toEqual({
      result: 'ok',
      closed_for_holiday: 1,
      ...HOLIDAY,
    });

    const later = { ...HOLIDAY, close_to: '10/01/2027' };
    // A second PUT replaces the closure whole, without a DELETE in between.
    await owner('PUT', '/closure', later);
    const cleared = await owner('DELETE', '/closure');
    expect(cleared.json()).toEqual({ result: 'ok', message: 'Chiusura per ferie rimossa.', ...OPEN });
    expect(await guestSees()).toEqual({ result: 'ok', ...OPEN });
    // Lifting what is already lifted still answers `ok`, with another message.
    const again = await owner('DELETE', '/closure');
    expect(again.json()).toMatchObject({
      result: 'ok',
      message: 'Non era impostata nessuna chiusura per ferie.',
    });

    const changes = (await auditRows(db)).filter((r) => r.action.startsWith('closure.'));
    // Exactly three entries for four calls that could change something: the second DELETE changed
    // nothing and leaves none. Each entry's `before` equals the previous one's `after`, so the
    // history can be read as a chain.
    expect(changes).toEqual([
      {
        account_id: ownerId,
        action: 'closure.set',
        subject: 'Chiusura per ferie',
        before: OPEN,
        after: { closed_for_holiday: 1, ...HOLIDAY },
      },
      expect.objectContaining({
        action: 'closure.set',
        before: { closed_for_holiday: 1, ...HOLIDAY },
        after: { closed_for_holiday: 1, ...later },
      }),
      expect.objectContaining({
        action: 'closure.clear',
        before: { closed_for_holiday: 1, ...later },
        after: OPEN,
      }),
    ]);
  });

  // The second row leaves `close_to` out altogether, while the first sends an empty start. The 501
  // characters of the third are more than the text may have.
  it.each([
    ['without a start', { ...HOLIDAY, close_from: '' }],
    ['without an end', { close_from: '24/12/2026', close_text: '' }],
    ['with a text too long', { ...HOLIDAY, close_text: 'x'.repeat(501) }],
  ])('refuses a closure %s and changes nothing', async (_case, payload) => {
    // Puts a closure in place first; against an empty state, a refusal that wiped it would go
    // unseen.
    await owner('PUT', '/closure', HOLIDAY);
    const res = await owner('PUT', '/closure', payload);
    expect(res.json()).toMatchObject({ result: 'ko' });
    // Reads through the repository, so the stored state is checked without relying on the routes
    // under test.
    expect(await companies(db).closureStatus(42)).toEqual({ closed_for_holiday: 1, ...HOLIDAY });
    // The single entry belongs to the valid PUT at the top of the test.
    expect((await auditRows(db)).filter((r) => r.action.startsWith('closure.'))).toHaveLength(1);
  });

  it.each([
    ['GET', undefined],
    ['PUT', HOLIDAY],
    ['DELETE', undefined],
  ] as const)('%s: the owner only', async (method, payload) => {
    // With a closure already set, a DELETE that got through would show in the final check. The PUT
    // case sends this same closure, so there the refusals carry the proof.
    await owner('PUT', '/closure', HOLIDAY);
    const customer = await signIn(app);
    const answers = await refusedCallers(
      app,
      cookOf,
      customer.token,
      { method, url: '/closure', payload },
      true,
    );
    expect(answers).toEqual(staffRefusals(method, true));
    expect(await companies(db).closureStatus(42)).toEqual({ closed_for_holiday: 1, ...HOLIDAY });
  });
});
