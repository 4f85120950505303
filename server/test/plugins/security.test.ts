/*
 * Exercises who may act for a user and how often someone may try: calls under another user's
 * token, another shop or none, the life of a session from sign-in to pruning, and the limits on
 * sign-in tries. The first groups share one server with two accounts. Groups that depend on time
 * or on counters build their own server and database, and move a `clock` variable the server reads
 * through a function, so days pass without waiting. A missing or foreign token is refused with
 * status 200 and `ko`, while an ended session gets 401.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import type { Database } from '../../src/db/types.js';
import {
  APP_HEADERS,
  bearer,
  type Body,
  demoDatabase,
  demoServer,
  register,
  registration,
  signIn,
  testConfig,
  THURSDAY,
} from '../helpers.js';
import { storedOrder } from '../orderFixture.js';

type Session = { token: string; user: Body };
type Call = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; payload?: Body };

/**
 * The same words answer a missing token, a token of another user and one of another shop.
 */
const DENIED = 'Accesso negato: accedi di nuovo.';

let server: Awaited<ReturnType<typeof demoServer>>;
let owner: Session;
let intruder: Session;
let pizze: number;
let margherita: number;
beforeAll(async () => {
  server = await demoServer();
  owner = await signIn(server.app);
  intruder = await register(server.app, { user_email: 'intruso@example.it' });
  const categories = (await server.app.inject('/api/dish-categories/42')).json<Body>()
    .dishCategories as Body[];
  pizze = Number(categories.find((c) => c.name === 'Pizze')?.id);
  // The 0 stands where a user's id would go: nobody is named, so the list needs no token.
  const dishes = (await server.app.inject(`/api/dishes/42/0/${pizze}`)).json<Body>().dishes as Body[];
  // The first dish of the category, whatever its name; the tests only need one that exists in shop
  // 42.
  margherita = Number(dishes[0]?.id);
});
afterAll(() => server.close());

async function send(call: Call, token?: string): Promise<Body> {
  const res = await server.app.inject({
    method: call.method,
    url: call.url,
    headers: token === undefined ? APP_HEADERS : bearer(token),
    ...(call.payload ? { payload: call.payload } : {}),
  });
  // Holds for refusals too. A call with an ended session answers 401, so those tests inject their
  // requests themselves.
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

/**
 * The profile update takes the registration form without email and shop, so those two are split
 * off and the rest is sent.
 */
const {
  user_email: _e,
  user_company_id: _c,
  ...profile
} = registration({
  user_name: 'Mario',
  user_surname: 'Rossi',
  user_address: 'Via Saragozza 12',
  user_zip: '40123',
  user_password: '',
  user_repeat_password: '',
});

/** The request each user-scoped route gets on behalf of `user`, with what it needs made first. */
const USER_SCOPED: [string, (user: Session) => Promise<Call>][] = [
  [
    'PUT modify-user',
    async (u) => ({ method: 'PUT', url: `/api/modify-user/${String(u.user.id)}`, payload: profile }),
  ],
  [
    'PUT modify-user-token',
    async (u) => ({
      method: 'PUT',
      url: `/api/modify-user-token/${String(u.user.id)}`,
      payload: { user_fcm_token: 'token-del-telefono' },
    }),
  ],
  [
    'POST rating',
    async (u) => ({
      method: 'POST',
      url: `/api/rating/42/${String(u.user.id)}`,
      payload: { order_id: await storedOrder(server.db, Number(u.user.id)), vote: 4, message: '' },
    }),
  ],
  [
    'POST favorite-dish',
    async (u) => ({
      method: 'POST',
      url: '/api/favorite-dish',
      payload: { user_id: u.user.id, dish_id: margherita },
    }),
  ],
  [
    'DELETE not-favorite-dish',
    async (u) => {
      // There must be a favourite to delete, so one is made under the user's own token and its id
      // is taken from the answer.
      const made = await send(
        { method: 'POST', url: '/api/favorite-dish', payload: { user_id: u.user.id, dish_id: margherita } },
        u.token,
      );
      return { method: 'DELETE', url: `/api/not-favorite-dish/${String((made.favouriteDish as Body).id)}` };
    },
  ],
  ['GET favorite-dish', async (u) => ({ method: 'GET', url: `/api/favorite-dish/42/${String(u.user.id)}` })],
  [
    'GET dishes with a user',
    async (u) => ({ method: 'GET', url: `/api/dishes/42/${String(u.user.id)}/${pizze}` }),
  ],
];

describe.each(USER_SCOPED)('%s', (_route, requestFor) => {
  it("is refused with a valid token of another user than the one named, and the owner's token passes", async () => {
    // The very same call goes out twice and only the token differs, so the refusal cannot come
    // from a malformed request.
    const call = await requestFor(owner);
    const refused = await send(call, intruder.token);
    expect(refused.result).toBe('ko');
    expect(refused.message).toBe(DENIED);
    expect((await send(call, owner.token)).result).toBe('ok');
  });

  it('is refused without a token', async () => {
    // Preparing the request may use the owner's token; the call itself goes out without one.
    expect(await send(await requestFor(owner))).toMatchObject({ result: 'ko', message: DENIED });
  });
});

describe('a customer of one shop', () => {
  let elsewhere: Session;
  let theirOrder: number;
  beforeAll(async () => {
    elsewhere = await register(server.app, { user_email: 'vicino@example.it', user_company_id: 43 });
    // The order is put into the database directly, since the rating below needs one of this
    // customer in shop 43.
    theirOrder = await storedOrder(server.db, Number(elsewhere.user.id), 43);
  });

  // The functions run inside the test, when `theirOrder` and the customer's id are known; while
  // the table is built both are still unset.
  it.each([
    [
      'POST rating',
      (id: string, shop: number): Call => ({
        method: 'POST',
        url: `/api/rating/${shop}/${id}`,
        payload: { order_id: theirOrder, vote: 3 },
      }),
    ],
    [
      'GET favorite-dish',
      (id: string, shop: number): Call => ({ method: 'GET', url: `/api/favorite-dish/${shop}/${id}` }),
    ],
    [
      'GET dishes',
      (id: string, shop: number): Call => ({ method: 'GET', url: `/api/dishes/${shop}/${id}/1` }),
    ],
  ])('%s is refused under another shop and accepted under its own', async (_route, callFor) => {
    const id = String(elsewhere.user.id);
    // User and token are the same in both calls; the shop number in the address alone decides.
    expect(await send(callFor(id, 42), elsewhere.token)).toMatchObject({ result: 'ko', message: DENIED });
    expect((await send(callFor(id, 43), elsewhere.token)).result).toBe('ok');
  });

  it('cannot mark a dish of another shop', async () => {
    // Token and named user agree here, so access is granted and the refusal comes from the dish,
    // which belongs to shop 42.
    const call: Call = {
      method: 'POST',
      url: '/api/favorite-dish',
      payload: { user_id: elsewhere.user.id, dish_id: margherita },
    };
    expect(await send(call, elsewhere.token)).toEqual({ result: 'ko', message: 'Prodotto non trovato.' });
  });
});

describe('the session token', () => {
  // A function, because `owner` is not yet set when the group is collected.
  const list = (): Call => ({ method: 'GET', url: `/api/favorite-dish/42/${String(owner.user.id)}` });

  // Each header holds the owner's live token in a wrong form; the last one has lost its first
  // character. They are answered as if no token had been sent, and not as an ended session.
  it.each([
    ['no Bearer word', (t: string) => t],
    ['another scheme', (t: string) => `Basic ${t}`],
    ['a token cut short', (t: string) => `Bearer ${t.slice(1)}`],
  ])('is ignored with %s', async (_case, header) => {
    const res = await server.app.inject({
      method: 'GET',
      url: list().url,
      headers: { ...APP_HEADERS, authorization: header(owner.token) },
    });
    expect(res.json()).toEqual({ result: 'ko', message: DENIED });
  });

  it('of the right form that no session holds gets the one ended-session answer', async () => {
    // Forty-three letters have the length and alphabet of a token, so unlike the malformed headers
    // above this counts as a session that is over.
    const res = await server.app.inject({
      method: 'GET',
      url: list().url,
      headers: bearer('A'.repeat(43)),
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer error="invalid_token"');
    expect(res.json()).toEqual({
      result: 'ko',
      message: 'La sessione è scaduta: accedi di nuovo.',
      session_ended: true,
    });
  });

  it('that has ended still lets the routes that need no user answer', async () => {
    // The same dead token that gets 401 on a user's route is no obstacle where the address names
    // user 0.
    const res = await server.app.inject({
      url: `/api/dishes/42/0/${pizze}`,
      headers: bearer('A'.repeat(43)),
    });
    expect(res.statusCode).toBe(200);
    expect((res.json<Body>().dishes as Body[]).length).toBeGreaterThan(0);
  });

  it('is not needed where no user is named, and changes nothing there', async () => {
    // A live token sent along must not mix its holder's favourites into a list that names nobody.
    const guest = await send({ method: 'GET', url: `/api/dishes/42/0/${pizze}` }, intruder.token);
    expect((guest.dishes as Body[]).every((d) => d.favourite === null)).toBe(true);
  });
});

describe('rate limits', () => {
  const TOO_MANY = 'Troppi tentativi. Riprova tra qualche minuto.';
  let limited: Awaited<ReturnType<typeof demoServer>>;
  beforeAll(async () => {
    // A separate server, so that the low maximum does not cut short the other groups' requests.
    limited = await demoServer({ rateLimitMax: 2 });
  });
  afterAll(() => limited.close());

  it.each([
    ['/api/login', { user_email: 'x@example.it', user_password: 'sbagliata', user_company_id: 42 }],
    ['/api/register-user', registration({ user_email: 'mario' })],
    ['/api/forgot-password', { email: 'nessuno@example.it', company_id: 42 }],
    [
      '/api/recover-password',
      { code: '000000', password: 'Nuova-Password-1', company_id: 42, email: 'x@example.it' },
    ],
  ])('%s answers the third try within the window with a refusal the app can show', async (url, payload) => {
    // The rows share one server and one client address, yet each begins with two free tries: the
    // count is kept per route.
    const post = () => limited.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload });
    // These tries may well be refused for their contents; they just must not meet the limit.
    for (let i = 0; i < 2; i++) expect((await post()).json<Body>().message).not.toBe(TOO_MANY);
    const refused = await post();
    // The refusal has status 200 and not 429, and the same members on all four routes.
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      result: 'ko',
      message: TOO_MANY,
      message_login: TOO_MANY,
      message_user_data: '',
    });
  });

  it('leaves the other routes alone', async () => {
    // Four calls are twice the maximum of this server.
    for (let i = 0; i < 4; i++) {
      expect((await limited.app.inject('/api/dish-categories/42')).json<Body>().result).toBe('ok');
    }
  });

  it('is off with a maximum of 0', async () => {
    for (let i = 0; i < 12; i++) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/forgot-password',
        headers: APP_HEADERS,
        payload: { email: 'nessuno@example.it', company_id: 42 },
      });
      expect(res.json<Body>().result).toBe('ok');
    }
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * 60_000;
  let clock: Date;
  let app: FastifyInstance;
  let db: Kysely<Database>;
  beforeEach(async () => {
    clock = THURSDAY;
    // A fresh database for each test: `lastSeen` and the pruning test read the whole table and
    // count on finding just their own sessions.
    db = await demoDatabase();
    // The server is handed a function and not a date, so assigning a new `clock` moves its time
    // while it runs.
    app = buildServer(testConfig(), { db, clock: () => clock });
  });
  afterEach(async () => {
    await app.close();
    await db.destroy();
  });

  const later = (ms: number) => {
    // Makes a new date instead of changing the old one, which may be the shared `THURSDAY`.
    clock = new Date(clock.getTime() + ms);
  };
  const favourites = async (session: Session) =>
    app.inject({ url: `/api/favorite-dish/42/${String(session.user.id)}`, headers: bearer(session.token) });
  // Reads the table directly, because a request with the token would itself be a use of the
  // session.
  const lastSeen = async () =>
    (await db.selectFrom('sessions').select('last_seen_at').execute()).map((r) => r.last_seen_at);

  it('end after 30 idle days', async () => {
    const session = await signIn(app);
    // One minute short of 30 days the session still answers, and that use renews it. The second
    // wait therefore counts from there and shows that exactly 30 idle days are already too many.
    later(30 * DAY - 60_000);
    expect((await favourites(session)).statusCode).toBe(200);
    later(30 * DAY);
    const res = await favourites(session);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ session_ended: true });
  });

  it('slide on with every use, writing the last use at most once an hour', async () => {
    const session = await signIn(app);
    const signedInAt = clock.toISOString();
    // Half an hour after the sign-in the stored time stays as it was. At 61 minutes it is more
    // than an hour old, so that request replaces it with its own time.
    later(30 * 60_000);
    await favourites(session);
    expect(await lastSeen()).toEqual([signedInAt]);
    later(31 * 60_000);
    await favourites(session);
    const used = clock.toISOString();
    expect(await lastSeen()).toEqual([used]);
    later(29 * DAY);
    expect((await favourites(session)).statusCode).toBe(200);
  });

  it('are revoked by the logout route, and the old token neither reads nor writes', async () => {
    const session = await signIn(app);
    // A second session of the same user, to show that a logout ends only the one whose token it
    // carries.
    const kept = await signIn(app);
    const out = await app.inject({ method: 'POST', url: '/api/logout', headers: bearer(session.token) });
    expect(out.json()).toMatchObject({ result: 'ok' });
    expect((await favourites(session)).statusCode).toBe(401);
    const write = await app.inject({
      method: 'POST',
      url: '/api/favorite-dish',
      headers: bearer(session.token),
      payload: { user_id: session.user.id, dish_id: 1 },
    });
    expect(write.json()).toMatchObject({ session_ended: true });
    expect((await favourites(kept)).statusCode).toBe(200);
  });

  it('answer a logout without a live session as done', async () => {
    // Neither the missing token nor the unknown one is an error here, although the unknown one
    // gets 401 on a user's route.
    for (const headers of [APP_HEADERS, bearer('A'.repeat(43))]) {
      const out = await app.inject({ method: 'POST', url: '/api/logout', headers });
      expect(out.json()).toMatchObject({ result: 'ok' });
    }
  });

  it('that are over are pruned when the backend starts', async () => {
    await signIn(app);
    later(10 * DAY);
    await signIn(app);
    // The database stays open and is handed to the next server, as in a restart. By then the first
    // session has been idle for 35 days and the second for 25, so only the first is past the 30.
    await app.close();
    later(25 * DAY);
    app = buildServer(testConfig(), { db, clock: () => clock });
    // Pruning is part of starting up, so the table is read only after the server is ready.
    await app.ready();
    expect(await db.selectFrom('sessions').select('created_at').execute()).toHaveLength(1);
  });
});

describe('sign-in tries', () => {
  const WRONG = 'Email o password non corretti.';
  const wait = (time: string) => `Troppi tentativi. Riprova tra ${time}.`;
  let clock: Date;
  let db: Kysely<Database>;
  // Two servers over one database and one clock, so a test can tell whether tries are counted
  // together.
  let workers: FastifyInstance[];
  beforeEach(async () => {
    clock = THURSDAY;
    db = await demoDatabase();
    // The limit per client address stays out of the way: it has tests of its own.
    workers = [0, 1].map(() =>
      buildServer(testConfig({ rateLimitMax: 100_000 }), { db, clock: () => clock }),
    );
  });
  afterEach(async () => {
    for (const app of workers) await app.close();
    await db.destroy();
  });

  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  // `remoteAddress` sets the address an injected request seems to come from. The tries are held
  // against it, so a test changes sender by passing another one.
  const login = async (email: string, password: string, client = '203.0.113.7', worker = 0) =>
    (
      await workers[worker]!.inject({
        method: 'POST',
        url: '/api/login',
        headers: APP_HEADERS,
        remoteAddress: client,
        payload: { user_email: email, user_password: password, user_company_id: 42 },
      })
    ).json<Body>();

  it.each([
    ['one worker', 1],
    ['two workers on one database', 2],
  ])(
    'are counted before the password is checked, so of 40 wrong ones sent at once to %s only 5 are checked',
    async (_case, count) => {
      // All 40 are under way before the first answer is awaited. With a count of 2 the remainder
      // alternates between 0 and 1, so each worker gets 20 of them.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          login('demo@corvella.it', `sbagliata-${i}`, '203.0.113.7', i % count),
        ),
      );
      const messages = answers.map((a) => a.message);
      // The five are a total over both workers. Were a try counted only after its password had
      // been checked, many more could slip through at the same moment.
      expect(messages.filter((m) => m === WRONG)).toHaveLength(5);
      expect(messages.filter((m) => m === wait('30 secondi'))).toHaveLength(35);
      // The right password from that address waits too; the owner elsewhere gets in.
      expect((await login('demo@corvella.it', 'Corvella2026!')).message).toBe(wait('30 secondi'));
      expect((await login('demo@corvella.it', 'Corvella2026!', '198.51.100.20')).result).toBe('ok');
    },
  );

  // The second address has no account and is slowed in just the same way, so the waits do not tell
  // which accounts exist.
  it.each(['demo@corvella.it', 'nessuno@corvella.it'])(
    'to %s slow the sender with a wait that doubles up to 15 minutes, and never lock it out',
    async (email) => {
      for (let i = 0; i < 5; i++) expect((await login(email, `sbagliata-${i}`)).message).toBe(WRONG);
      const waits: [string, number][] = [
        ['30 secondi', 30_000],
        ['1 minuto', 60_000],
        ['2 minuti', 120_000],
        ['4 minuti', 240_000],
        ['8 minuti', 480_000],
        ['15 minuti', 900_000],
        ['15 minuti', 900_000],
      ];
      // In the first round a try is refused at once with 30 seconds to go, again after 29 seconds
      // with 1 second left, and after 30 it is checked and found wrong, which starts the next wait
      // of a minute. Refused tries do not lengthen the wait, or the second message would name
      // more. Doubling 8 minutes would give 16, so the cap of 15 applies.
      for (const [time, ms] of waits) {
        expect(await login(email, 'sbagliata')).toEqual({
          result: 'ko',
          message: wait(time),
          message_login: wait(time),
          message_user_data: '',
        });
        later(ms - 1_000);
        expect((await login(email, 'sbagliata')).message).toBe(wait('1 secondo'));
        later(1_000);
        expect((await login(email, 'sbagliata')).message).toBe(WRONG);
      }
      // The last wrong try of the loop has started one more wait of 15 minutes, which has to pass
      // first.
      later(900_000);
      const right = await login(email, 'Corvella2026!');
      expect(right.result).toBe(email === 'demo@corvella.it' ? 'ok' : 'ko');
    },
  );

  it('start afresh for the sender after a sign-in', async () => {
    for (let round = 0; round < 3; round++) {
      // Four wrong tries stay below the five that bring a wait. Without a fresh start after the
      // sign-in, the second round would run into one.
      for (let i = 0; i < 4; i++) expect((await login('demo@corvella.it', 'sbagliata')).message).toBe(WRONG);
      expect((await login('demo@corvella.it', 'Corvella2026!')).result).toBe('ok');
    }
  });

  it('from ever new addresses meet a ceiling per account, which only slows them for 5 minutes', async () => {
    // Five wrong tries from each of six addresses fill the ceiling of 30.
    for (let n = 0; n < 30; n++) {
      // `n` from 0 to 4 gives the first address and from 25 to 29 the sixth, so no sender exceeds
      // its own five tries.
      expect((await login('demo@corvella.it', 'sbagliata', `198.51.100.${Math.floor(n / 5)}`)).message).toBe(
        WRONG,
      );
    }
    // This sender has not tried before, so the wait comes from the account's ceiling, and the
    // right password from yet another address meets it too.
    expect((await login('demo@corvella.it', 'sbagliata', '198.51.100.99')).message).toBe(wait('5 minuti'));
    expect((await login('demo@corvella.it', 'Corvella2026!', '192.0.2.1')).message).toBe(wait('5 minuti'));
    // Another account is not slowed by it.
    await register(workers[0]!, { user_email: 'vicina@example.it' });
    // Sent from an address that was refused just before: the ceiling belongs to the account and
    // not to the sender.
    expect((await login('vicina@example.it', 'tortellini42', '198.51.100.99')).result).toBe('ok');
    later(5 * 60_000);
    expect((await login('demo@corvella.it', 'Corvella2026!', '192.0.2.1')).result).toBe('ok');
  });

  it('are not counted with the limits switched off', async () => {
    // Twelve wrong tries go well past the five that would otherwise bring a wait.
    for (let i = 0; i < 12; i++) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: APP_HEADERS,
        payload: { user_email: 'demo@corvella.it', user_password: 'sbagliata', user_company_id: 42 },
      });
      expect(res.json<Body>().message).toBe(WRONG);
    }
    // The right password still gets in straight after them, and its token has 43 characters out of
    // letters, digits, `_` and `-`.
    expect((await signIn(server.app)).token).toMatch(/^[\w-]{43}$/);
  });
});

describe('the client address', () => {
  const TOO_MANY = 'Troppi tentativi. Riprova tra qualche minuto.';

  // The last column is the answer to the third try under a maximum of 2. When the header is
  // ignored, all three tries count for one address and the third is refused; when it is read, each
  // sender has made a single try and the third gets as far as the password check.
  it.each<[string, boolean, string]>([
    ['shares one bucket without TRUST_PROXY, whatever X-Forwarded-For says', false, TOO_MANY],
    ['is read from X-Forwarded-For with TRUST_PROXY', true, 'Email o password non corretti.'],
  ])('%s', async (_case, trustProxy, third) => {
    const limited = await demoServer({ rateLimitMax: 2, trustProxy });
    try {
      const login = (forwardedFor: string) =>
        limited.app.inject({
          method: 'POST',
          url: '/api/login',
          headers: { ...APP_HEADERS, 'x-forwarded-for': forwardedFor },
          payload: { user_email: 'x@example.it', user_password: 'sbagliata', user_company_id: 42 },
        });
      // Three wrong tries stay below the five that slow an account's sender, so only the limit per
      // client address can decide the outcome.
      await login('198.51.100.1');
      await login('198.51.100.2');
      expect((await login('198.51.100.3')).json<Body>().message).toBe(third);
    } finally {
      // In a `finally`, so the server closes even when the expectation fails.
      await limited.close();
    }
  });
});
