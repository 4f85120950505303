/*
 * Drives the staff sign-in routes of a complete server through app.inject, on a demo database
 * built anew before each test. The tests share the clock, the database, the app and the id of one
 * staff account. The app reads the time through a closure over the clock variable, so a test moves
 * time by replacing that variable, and it can rebuild the app over the same database to change the
 * configuration. The usual path is to sign in, hand the cookie to a later request, then check the
 * status, the JSON answer and sometimes the stored rows.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../../src/app.js';
import type { Config } from '../../../src/config.js';
import type { Database } from '../../../src/db/types.js';
import { staffAccounts } from '../../../src/repositories/staffAccounts.js';
import { APP_HEADERS, bearer, type Body, demoDatabase, signIn, testConfig, THURSDAY } from '../../helpers.js';
import { addStaff, PAGE_HEADERS, STAFF_PASSWORD, staffSignIn } from '../../staffFixture.js';

/**
 * Compared with toEqual, so an extra field hinting at which part of the sign-in was wrong would
 * fail the tests.
 */
const WRONG = { result: 'ko', message: 'E-mail o password non corretti.' };
/**
 * The same answer is expected for a session that was signed out, one that sat idle too long and a
 * cookie that opened none.
 */
const SIGN_IN_AGAIN = { result: 'ko', message: 'Accedi di nuovo.' };
const HEADER_MISSING = { result: 'ko', message: 'Richiesta rifiutata: inviala dalla pagina del ristorante.' };
/**
 * In milliseconds, as Date.getTime() counts: 60 * 60_000 = 3,600,000.
 */
const HOUR = 60 * 60_000;

/**
 * Replaced and not changed in place: it starts as the imported THURSDAY object, and altering that
 * Date would carry over into the next test.
 */
let clock: Date;
let db: Kysely<Database>;
let app: FastifyInstance;
let cook: number;
/**
 * Swaps the app for one with other settings. The database and clock stay the same, so the account
 * added in beforeEach can still sign in, and afterEach closes whichever app is current.
 */
const start = async (overrides: Partial<Config> = {}) => {
  await app.close();
  app = buildServer(testConfig(overrides), { db, clock: () => clock });
};
beforeEach(async () => {
  clock = THURSDAY;
  db = await demoDatabase();
  app = buildServer(testConfig(), { db, clock: () => clock });
  cook = await addStaff(db, 'cuoco@corvella.it');
});
// The app goes first because it works on this database.
afterEach(async () => {
  await app.close();
  await db.destroy();
});

/**
 * The app sees the new time at its next look at the clock, with no rebuild, since its callback
 * reads the variable and holds no copy of the Date.
 */
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};
/**
 * The remoteAddress key is left out when not given, so that inject falls back to its own default
 * address. The tests on slowed tries pass one to play different clients.
 */
const login = (payload: Body, headers: Record<string, string> = APP_HEADERS, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/staff/api/login',
    headers,
    payload,
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });
/**
 * The cookie is spread in last, so it wins over one in the headers passed. APP_HEADERS are enough
 * here because reading needs no page header.
 */
const me = (cookie: string, headers: Record<string, string> = APP_HEADERS) =>
  app.inject({ url: '/staff/api/me', headers: { ...headers, cookie } });
/**
 * Unlike me, this defaults to PAGE_HEADERS: signing out changes something, and with APP_HEADERS
 * alone it would be answered 403.
 */
const logout = (cookie: string, headers: Record<string, string> = PAGE_HEADERS) =>
  app.inject({ method: 'POST', url: '/staff/api/logout', headers: { ...headers, cookie } });

describe('the staff sign-in', () => {
  it('answers the e-mail and role, never the hash, and keeps the session in a strict HttpOnly cookie of the staff routes', async () => {
    const res = await login({ email: ' Cuoco@Corvella.it ', password: STAFF_PASSWORD, company_id: 42 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      result: 'ok',
      message: 'Accesso eseguito.',
      account: { id: cook, company_id: 42, email: 'cuoco@corvella.it', role: 'staff' },
    });
    expect(res.body).not.toContain('scrypt');
    const [cookie] = res.cookies;
    expect(res.cookies).toHaveLength(1);
    expect(cookie).toMatchObject({
      name: 'staff_session',
      path: '/staff/api',
      httpOnly: true,
      sameSite: 'Strict',
    });
    // The injected request is plain HTTP, so Secure is absent. Without Max-Age the browser keeps
    // the cookie for its own session, and the idle limit is left to the server.
    expect(cookie?.secure).toBeUndefined();
    expect(cookie?.maxAge).toBeUndefined();
    // The token itself is nowhere in the database, only its hash.
    const stored = await db.selectFrom('staff_sessions').select('token_hash').execute();
    // Checked before the comparison below, which an undefined token_hash would pass even if no
    // session had been stored.
    expect(stored).toHaveLength(1);
    expect(stored[0]?.token_hash).not.toBe(cookie?.value);

    const answer = await me(`staff_session=${cookie?.value ?? ''}`);
    expect(answer.json()).toEqual({
      result: 'ok',
      account: { id: cook, company_id: 42, email: 'cuoco@corvella.it', role: 'staff' },
    });
  });

  // The rows differ in what is wrong: the password, the e-mail, the restaurant (43 while the
  // account belongs to 42), or the kind of account. The answer must be identical in all four.
  it.each<[string, Body]>([
    ['a wrong password', { email: 'cuoco@corvella.it', password: 'Forno-a-gas-7', company_id: 42 }],
    ['an unknown e-mail', { email: 'nessuno@corvella.it', password: STAFF_PASSWORD, company_id: 42 }],
    ['another restaurant', { email: 'cuoco@corvella.it', password: STAFF_PASSWORD, company_id: 43 }],
    [
      "a customer's own credentials",
      { email: 'demo@corvella.it', password: 'Corvella2026!', company_id: 42 },
    ],
  ])('refuses %s with one answer and no cookie', async (_case, payload) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(WRONG);
    expect(res.cookies).toEqual([]);
  });

  it('refuses a disabled account, whose open sessions stop at once', async () => {
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    // Disabled through the repository after signing in, so that a session is already open. Its
    // cookie then gets 401, while a new sign-in with the right password gets 403 and an
    // explanation instead of the general answer.
    await staffAccounts(db).disable(cook, clock);
    expect((await me(cookie)).statusCode).toBe(401);
    const res = await login({ email: 'cuoco@corvella.it', password: STAFF_PASSWORD, company_id: 42 });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({
      result: 'ko',
      message: 'Questo account è disattivato: chiedi al titolare.',
    });
  });

  // The columns are the case, the trustProxy setting, the X-Forwarded-Proto value and whether
  // Secure is expected. The header counts only with trustProxy on: https gives Secure with true
  // and a plain cookie with false.
  it.each<[string, Config['trustProxy'], string, boolean]>([
    ['ignores X-Forwarded-Proto without TRUST_PROXY', false, 'https', false],
    ['marks the cookie Secure over HTTPS behind a trusted proxy', true, 'https', true],
    ['leaves it plain over HTTP behind a trusted proxy', true, 'http', false],
  ])('%s', async (_case, trustProxy, proto, secure) => {
    await start({ trustProxy });
    const res = await login(
      { email: 'cuoco@corvella.it', password: STAFF_PASSWORD, company_id: 42 },
      { ...APP_HEADERS, 'x-forwarded-proto': proto },
    );
    // The attribute is undefined when absent, and the comparison with true turns that into false.
    expect(res.cookies[0]?.secure === true).toBe(secure);
  });
});

describe('a changing staff request', () => {
  // The second row shows that the header's presence is not enough: with the value 0 the request is
  // refused just like one without it.
  it.each<[string, Record<string, string>]>([
    ['without the page header', APP_HEADERS],
    ['with another value in it', { ...APP_HEADERS, 'x-staff-request': '0' }],
  ])('is refused %s, and changes nothing', async (_case, headers) => {
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    // The refusal must be the same for the four changing methods, although sign-out is a POST
    // elsewhere in these tests.
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const) {
      const res = await app.inject({ method, url: '/staff/api/logout', headers: { ...headers, cookie } });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual(HEADER_MISSING);
    }
    // After four refused requests the session still opens, so none of them signed the cook out.
    expect((await me(cookie)).statusCode).toBe(200);
  });

  it('needs no header to read, nor to sign in, which has no session yet', async () => {
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    // These headers replace the defaults, leaving just accept and the cookie.
    expect((await me(cookie, { accept: 'application/json' })).statusCode).toBe(200);
  });
});

describe('a staff session', () => {
  it('ends at sign-out: the cookie is cleared and no longer opens anything, other sessions go on', async () => {
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    // A second session of the same account, to show that signing out ends one session and not the
    // account's others.
    const other = await staffSignIn(app, 'cuoco@corvella.it');
    const out = await logout(cookie);
    expect(out.json()).toEqual({ result: 'ok', message: 'Sei uscito.' });
    // An empty value with Max-Age 0 makes the browser drop the cookie. The path must match the one
    // set at sign-in, or the browser would treat it as a different cookie and keep the old one.
    expect(out.cookies[0]).toMatchObject({ name: 'staff_session', value: '', path: '/staff/api', maxAge: 0 });
    const res = await me(cookie);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(SIGN_IN_AGAIN);
    expect((await me(other.cookie)).statusCode).toBe(200);
    // A second sign-out of the same cookie has nothing left to end.
    expect((await logout(cookie)).json()).toMatchObject({ result: 'ok' });
  });

  it('ends after 12 idle hours, and every use moves the end on', async () => {
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    // One minute short of the limit, twice. The second use comes 23 h 58 min after sign-in, well
    // past 12 hours, and works only because the first use moved the end on.
    later(12 * HOUR - 60_000);
    expect((await me(cookie)).statusCode).toBe(200);
    later(12 * HOUR - 60_000);
    expect((await me(cookie)).statusCode).toBe(200);
    // Exactly 12 hours after the last use is already too late: the limit itself is not part of the
    // session's life.
    later(12 * HOUR);
    expect((await me(cookie)).json()).toEqual(SIGN_IN_AGAIN);
  });

  // From no cookie at all, through an empty value and a malformed one, to a 43-character value
  // that no sign-in gave out. The answer is the same 401 and does not tell them apart.
  it.each(['', 'staff_session=', 'staff_session=non-un-token', `staff_session=${'A'.repeat(43)}`])(
    'is not opened by the cookie %j',
    async (cookie) => {
      const res = await me(cookie);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(SIGN_IN_AGAIN);
    },
  );

  it('that ended long ago is dropped at a later sign-in', async () => {
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    await logout(cookie);
    // Moves the clock 31 days past the sign-out, so the ended session is old by the time of the
    // next sign-in.
    later(31 * 24 * HOUR);
    await staffSignIn(app, 'cuoco@corvella.it');
    // One row with ended_at null means that the signed-out session was deleted and only the new
    // one is left. Had it been kept, there would be two rows.
    expect(await db.selectFrom('staff_sessions').select('ended_at').execute()).toEqual([{ ended_at: null }]);
  });
});

describe('customers and staff', () => {
  it("never share a session: a customer's token opens no staff route", async () => {
    const customer = await signIn(app);
    // The customer's token is tried both ways, as a bearer token and as the value of the staff
    // cookie, on two routes: four requests, all refused.
    for (const headers of [
      bearer(customer.token),
      { ...APP_HEADERS, cookie: `staff_session=${customer.token}` },
    ]) {
      for (const url of ['/staff/api/me', '/staff/api/audit']) {
        const res = await app.inject({ url, headers });
        expect(res.statusCode).toBe(401);
        expect(res.json()).toEqual(SIGN_IN_AGAIN);
      }
    }
  });

  it('never share a session: a staff cookie acts as no customer', async () => {
    // The staff account gets the demo customer's own e-mail, so a mix-up of the two by address
    // would show here.
    await addStaff(db, 'demo@corvella.it', 'owner');
    const { cookie } = await staffSignIn(app, 'demo@corvella.it');
    // The helper returns the cookie as name=value, and the bearer test needs the value alone.
    const token = cookie.split('=')[1] ?? '';
    const asCookie = await app.inject({
      url: '/api/favorite-dish/42/1',
      headers: { ...APP_HEADERS, cookie },
    });
    expect(asCookie.json()).toEqual({ result: 'ko', message: 'Accesso negato: accedi di nuovo.' });
    const asBearer = await app.inject({ url: '/api/favorite-dish/42/1', headers: bearer(token) });
    expect(asBearer.statusCode).toBe(401);
    expect(asBearer.json()).toMatchObject({ session_ended: true });
    // Nor does a customer's sign-out end it.
    await app.inject({ method: 'POST', url: '/api/logout', headers: { ...bearer(token), cookie } });
    expect((await me(cookie)).statusCode).toBe(200);
  });
});

describe('staff sign-in tries', () => {
  const wait = (time: string) => ({ result: 'ko', message: `Troppi tentativi. Riprova tra ${time}.` });
  // The client address has a fixed default so that repeated tries count together. Passing another
  // one plays a second client.
  const tryAs = (email: string, password: string, client = '203.0.113.7') =>
    login({ email, password, company_id: 42 }, APP_HEADERS, client);

  it("are slowed as customers' are, apart from the customers' tries of the same address", async () => {
    // The limit per client address stays out of the way: it has tests of its own.
    await start({ rateLimitMax: 100_000 });
    await addStaff(db, 'demo@corvella.it', 'owner');
    // A customer's guesser of the same e-mail slows the customer only.
    for (let i = 0; i < 6; i++) {
      await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: APP_HEADERS,
        remoteAddress: '203.0.113.7',
        payload: { user_email: 'demo@corvella.it', user_password: 'sbagliata', user_company_id: 42 },
      });
    }
    // Five wrong tries get the ordinary answer. Had the six customer tries above counted too, the
    // first of these would already be slowed.
    for (let i = 0; i < 5; i++)
      expect((await tryAs('demo@corvella.it', `sbagliata-${i}`)).json()).toEqual(WRONG);
    // The sixth try has the right password and is still refused, so a correct guess is not
    // revealed during the wait.
    const slowed = await tryAs('demo@corvella.it', STAFF_PASSWORD);
    expect(slowed.statusCode).toBe(429);
    expect(slowed.headers['retry-after']).toBe('30');
    expect(slowed.json()).toEqual(wait('30 secondi'));
    // Made before the clock moves, while the first address is still waiting: the wait belongs to
    // the address as well as the e-mail.
    expect((await tryAs('demo@corvella.it', STAFF_PASSWORD, '198.51.100.20')).statusCode).toBe(200);
    // The full wait and no more: a try at exactly 30 seconds is let through.
    later(30_000);
    expect((await tryAs('demo@corvella.it', STAFF_PASSWORD)).statusCode).toBe(200);
  });
});

describe('answers under /staff/api/', () => {
  let webDir: string;
  beforeEach(async () => {
    // A guest app to serve, so that a path no route takes could fall to its page.
    webDir = await mkdtemp(path.join(tmpdir(), 'staff-web-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Corvella</title>');
  });
  // Recursive because the directory still holds index.html.
  afterEach(() => rm(webDir, { recursive: true, force: true }));

  // The last two rows are the ones at risk of getting the guest page, since no route takes them.
  // They must get a JSON 404 instead.
  it.each<[string, 'GET' | 'POST', string, number]>([
    ['the sign-in', 'POST', '/staff/api/login', 200],
    ['who is signed in', 'GET', '/staff/api/me', 200],
    ['a path no route takes', 'GET', '/staff/api/nessuna', 404],
    ['the bare prefix', 'GET', '/staff/api', 404],
  ])('are never stored, %s included', async (_case, method, url, status) => {
    await start({ webDir });
    const { cookie } = await staffSignIn(app, 'cuoco@corvella.it');
    const res = await app.inject({
      method,
      url,
      headers: { ...APP_HEADERS, cookie },
      ...(method === 'POST'
        ? { payload: { email: 'cuoco@corvella.it', password: STAFF_PASSWORD, company_id: 42 } }
        : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    // Tells an API answer from index.html, which would be served as HTML.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ result: status === 200 ? 'ok' : 'ko' });
  });
});
