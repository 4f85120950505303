import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, bearer, type Body, demoServer, register, registration, signIn } from '../helpers.js';
import { storedOrder } from '../orderFixture.js';

type Session = { token: string; user: Body };
type Call = { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; payload?: Body };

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
  const dishes = (await server.app.inject(`/api/dishes/42/0/${pizze}`)).json<Body>().dishes as Body[];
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
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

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
    const call = await requestFor(owner);
    const refused = await send(call, intruder.token);
    expect(refused.result).toBe('ko');
    expect(refused.message).toBe(DENIED);
    expect((await send(call, owner.token)).result).toBe('ok');
  });

  it('is refused without a token', async () => {
    expect(await send(await requestFor(owner))).toMatchObject({ result: 'ko', message: DENIED });
  });
});

describe('a customer of one shop', () => {
  let elsewhere: Session;
  let theirOrder: number;
  beforeAll(async () => {
    elsewhere = await register(server.app, { user_email: 'vicino@example.it', user_company_id: 43 });
    theirOrder = await storedOrder(server.db, Number(elsewhere.user.id), 43);
  });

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
    expect(await send(callFor(id, 42), elsewhere.token)).toMatchObject({ result: 'ko', message: DENIED });
    expect((await send(callFor(id, 43), elsewhere.token)).result).toBe('ok');
  });

  it('cannot mark a dish of another shop', async () => {
    const call: Call = {
      method: 'POST',
      url: '/api/favorite-dish',
      payload: { user_id: elsewhere.user.id, dish_id: margherita },
    };
    expect(await send(call, elsewhere.token)).toEqual({ result: 'ko', message: 'Prodotto non trovato.' });
  });
});

describe('the session token', () => {
  const list = (): Call => ({ method: 'GET', url: `/api/favorite-dish/42/${String(owner.user.id)}` });

  it.each([
    ['no Bearer word', (t: string) => t],
    ['another scheme', (t: string) => `Basic ${t}`],
    ['a token cut short', (t: string) => `Bearer ${t.slice(1)}`],
    ['a token of the right form that no session holds', () => `Bearer ${'A'.repeat(43)}`],
  ])('is ignored with %s', async (_case, header) => {
    const res = await server.app.inject({
      method: 'GET',
      url: list().url,
      headers: { ...APP_HEADERS, authorization: header(owner.token) },
    });
    expect(res.json()).toEqual({ result: 'ko', message: DENIED });
  });

  it('is not needed where no user is named, and changes nothing there', async () => {
    const guest = await send({ method: 'GET', url: `/api/dishes/42/0/${pizze}` }, intruder.token);
    expect((guest.dishes as Body[]).every((d) => d.favourite === null)).toBe(true);
  });
});

describe('rate limits', () => {
  const TOO_MANY = 'Troppi tentativi. Riprova tra qualche minuto.';
  let limited: Awaited<ReturnType<typeof demoServer>>;
  beforeAll(async () => {
    limited = await demoServer({ rateLimitMax: 2 });
  });
  afterAll(() => limited.close());

  it.each([
    ['/api/login', { user_email: 'x@example.it', user_password: 'sbagliata', user_company_id: 42 }],
    ['/api/register-user', registration({ user_email: 'mario' })],
    ['/api/forgot-password', { email: 'nessuno@example.it', company_id: 42 }],
    ['/api/recover-password', { code: '000000', password: 'Nuova-Password-1', company_id: 42 }],
  ])('%s answers the third try within the window with a refusal the app can show', async (url, payload) => {
    const post = () => limited.app.inject({ method: 'POST', url, headers: APP_HEADERS, payload });
    for (let i = 0; i < 2; i++) expect((await post()).json<Body>().message).not.toBe(TOO_MANY);
    const refused = await post();
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      result: 'ko',
      message: TOO_MANY,
      message_login: TOO_MANY,
      message_user_data: '',
    });
  });

  it('leaves the other routes alone', async () => {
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
