/*
 * Exercises the staff-accounts routes through an in-process server over a fresh demo database:
 * listing, adding and disabling accounts, and who is turned away. Before each test an owner and a
 * cook of the same restaurant are added and signed in; the owner's caller drives the routes, while
 * the cook serves as the account to disable and as a caller without the owner's role. Tests
 * compare the JSON answer, then the account rows and the `staff.` audit entries, so a refusal must
 * leave both as they were.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../../src/app.js';
import type { Database } from '../../../src/db/types.js';
import { APP_HEADERS, type Body, demoDatabase, signIn, testConfig } from '../../helpers.js';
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
/**
 * Sends a request with the owner's session; paths are given relative to the staff API, as in
 * `/accounts`.
 */
let owner: ReturnType<typeof asStaff>;
let ownerId: number;
let cookId: number;
/**
 * Taken before any test runs, so the disabling test can show that a session already open stops
 * working.
 */
let cookCookie: string;
beforeEach(async () => {
  db = await demoDatabase();
  app = buildServer(testConfig(), { db });
  // The accounts must exist before the sign-ins below, which produce the cookies.
  ownerId = await addStaff(db, 'titolare@corvella.it', 'owner');
  cookId = await addStaff(db, 'cuoco@corvella.it');
  owner = asStaff(app, (await staffSignIn(app, 'titolare@corvella.it')).cookie);
  cookCookie = (await staffSignIn(app, 'cuoco@corvella.it')).cookie;
});
// The server is closed first, while the database it was given is still open.
afterEach(async () => {
  await app.close();
  await db.destroy();
});

/**
 * Has no restaurant filter, so a before/after comparison also catches a change to another
 * restaurant's accounts. Ordering by id makes two snapshots comparable with `toEqual`.
 */
const accountRows = () =>
  db.selectFrom('staff_accounts').select(['email', 'role', 'disabled_at']).orderBy('id').execute();
/**
 * The two sign-ins in the setup write audit rows of their own; the prefix leaves those out, so a
 * test starts from an empty list.
 */
const changes = async () => (await auditRows(db)).filter((r) => r.action.startsWith('staff.'));

describe('staff accounts', () => {
  it("lists the restaurant's accounts only, disabled ones marked", async () => {
    // Belongs to restaurant 43, so it must be missing from the answer to the owner, who is of the
    // default one.
    await addStaff(db, 'altro@altro.it', 'owner', 43);
    await owner('POST', `/accounts/${cookId}/disable`, {});
    const res = await owner('GET', '/accounts');
    // `toEqual` on the array fixes the order too: the cook comes first although the owner was
    // added before him.
    expect(res.json()).toEqual({
      result: 'ok',
      accounts: [
        { id: cookId, email: 'cuoco@corvella.it', role: 'staff', active: false },
        { id: ownerId, email: 'titolare@corvella.it', role: 'owner', active: true },
      ],
    });
  });

  it('adds an account with a one-time password shown once, which signs in, and writes down no password', async () => {
    const res = await owner('POST', '/accounts', { email: '  Cameriere@Corvella.IT ', role: 'staff' });
    const body = res.json<Body>();
    // The password is random, so its shape is checked: three groups of four joined by hyphens,
    // from lowercase letters and the digits 2 to 9.
    expect(body).toEqual({
      result: 'ok',
      message:
        "Account cameriere@corvella.it creato. La password si vede solo ora: consegnala a chi userà l'account.",
      account: { id: expect.any(Number), email: 'cameriere@corvella.it', role: 'staff', active: true },
      password: expect.stringMatching(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/),
    });
    // Signing in with the answered password proves that it is the one the new account accepts.
    const signedIn = await staffSignIn(app, 'cameriere@corvella.it', String(body.password));
    expect(signedIn.body).toMatchObject({ account: { email: 'cameriere@corvella.it', role: 'staff' } });

    const entries = await changes();
    expect(entries).toEqual([
      {
        account_id: ownerId,
        action: 'staff.add',
        subject: 'cameriere@corvella.it',
        before: null,
        after: { email: 'cameriere@corvella.it', role: 'staff' },
      },
    ]);
    // Searches every row returned, sign-ins included, as text, so the password is found wherever
    // it might be nested.
    expect(JSON.stringify(await auditRows(db))).not.toContain(String(body.password));
  });

  // The last two rows leave message and field undefined because for them just the `ko` result is
  // checked. The taken address differs from the cook's by a capital, so duplicates are found
  // regardless of case.
  it.each([
    ['an e-mail that is none', { email: 'cuoco@', role: 'staff' }, "L'email non è valida.", 'email'],
    [
      'an e-mail taken',
      { email: 'Cuoco@corvella.it', role: 'owner' },
      "Esiste già un account con l'email cuoco@corvella.it.",
      'email',
    ],
    ['another role', { email: 'chef@corvella.it', role: 'chef' }, undefined, undefined],
    ['no e-mail', { role: 'staff' }, undefined, undefined],
  ])('refuses %s and adds nothing', async (_case, payload, message, field) => {
    const before = await accountRows();
    const res = await owner('POST', '/accounts', payload);
    expect(res.json()).toMatchObject({ result: 'ko', ...(message === undefined ? {} : { message, field }) });
    expect(await accountRows()).toEqual(before);
    expect(await changes()).toEqual([]);
  });

  it('disables an account, whose session ends at once, and writes it down', async () => {
    const res = await owner('POST', `/accounts/${cookId}/disable`, {});
    expect(res.json()).toEqual({
      result: 'ok',
      message: 'Account cuoco@corvella.it disattivato: le sue sessioni sono chiuse.',
      account: { id: cookId, email: 'cuoco@corvella.it', role: 'staff', active: false },
    });
    // Uses the cookie from the setup without signing in again: the session itself has to be
    // refused.
    const me = await app.inject({ url: '/staff/api/me', headers: { ...APP_HEADERS, cookie: cookCookie } });
    expect(me.statusCode).toBe(401);
    expect(await changes()).toEqual([
      {
        account_id: ownerId,
        action: 'staff.disable',
        subject: 'cuoco@corvella.it',
        before: { disabled_at: null },
        after: { disabled_at: expect.any(String) },
      },
    ]);
    // Disabling twice is answered `ok` with another message, and the audit count stays at one
    // because nothing changed.
    const again = await owner('POST', `/accounts/${cookId}/disable`, {});
    expect(again.json()).toMatchObject({
      result: 'ok',
      message: "L'account cuoco@corvella.it era già disattivato.",
    });
    expect(await changes()).toHaveLength(1);
  });

  it("refuses to disable the owner's own account, an unknown one and another restaurant's", async () => {
    const theirs = await addStaff(db, 'altro@altro.it', 'owner', 43);
    // Disabling oneself is a rule refused with status 200 and `ko`; an account of another
    // restaurant gets the same 404 as an id that does not exist, so the answer does not reveal it.
    const cases: [number, number, string][] = [
      [ownerId, 200, 'Non puoi disattivare il tuo account: chiedilo a un altro titolare.'],
      [theirs, 404, 'Account non trovato.'],
      [999_999, 404, 'Account non trovato.'],
    ];
    const before = await accountRows();
    for (const [id, status, message] of cases) {
      const res = await owner('POST', `/accounts/${id}/disable`, {});
      // The id sits on both sides so that a failure inside the loop shows which case broke.
      expect([id, res.statusCode, res.json()]).toEqual([id, status, { result: 'ko', message }]);
    }
    expect(await accountRows()).toEqual(before);
    expect(await changes()).toEqual([]);
  });

  it.each([
    ['GET', '/accounts', undefined],
    ['POST', '/accounts', { email: 'nuovo@corvella.it', role: 'owner' }],
    ['POST', '/accounts/1/disable', {}],
  ] as const)('%s %s: the owner only', async (method, url, payload) => {
    const customer = await signIn(app);
    const before = await accountRows();
    // The cook's cookie is passed as a caller to be refused, next to a signed-in customer's token;
    // the final `true` marks the route as the owner's and must match the flag given to
    // `staffRefusals`.
    const answers = await refusedCallers(app, cookCookie, customer.token, { method, url, payload }, true);
    expect(answers).toEqual(staffRefusals(method, true));
    expect(await accountRows()).toEqual(before);
  });
});
