/*
 * Saves allergen lists over HTTP on one demo server and checks both the JSON answer and the text
 * stored in the user's row. The server and its database live for the whole file, so each test
 * registers customers of its own and works with their ids and tokens. Refusals are checked against
 * the stored value too, because an error answer alone would not show that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ACCESS_DENIED, SESSION_ENDED } from '../../src/plugins/security.js';
import { bearer, type Body, demoServer, register, signIn } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

/**
 * `allergens` is unknown on purpose, so that tests can send bodies of the wrong shape.
 */
const save = (path: string, token: string, allergens: unknown) =>
  server.app.inject({
    method: 'PUT',
    url: `/api/user-allergens/${path}`,
    headers: bearer(token),
    payload: { allergens },
  });

let made = 0;
/**
 * The counter keeps emails apart on the shared server: the first table row registers own.1 and
 * other.2, the second own.3 and other.4.
 */
const freshEmail = (who: string) => `${who}.${String((made += 1))}@example.it`;

/**
 * Reads the raw column, which holds JSON text such as '["uova"]', not an array. It rejects if the
 * user does not exist.
 */
const storedOf = async (userId: unknown) =>
  (
    await server.db
      .selectFrom('users')
      .select('allergens')
      .where('id', '=', Number(userId))
      .executeTakeFirstOrThrow()
  ).allergens;

describe('PUT /api/user-allergens/:company/:user', () => {
  it("keeps the customer's own, in their usual order and once each, and the user record answers them after", async () => {
    const guest = await register(server.app, { user_email: 'celiaca@example.it' });
    expect(guest.user.allergens).toEqual([]);
    // Sent out of order and with a duplicate: latte, glutine, latte must come back as glutine,
    // latte.
    const res = await save(`42/${String(guest.user.id)}`, guest.token, ['latte', 'glutine', 'latte']);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      result: 'ok',
      message: 'Allergeni salvati.',
      allergens: ['glutine', 'latte'],
    });
    // Signing in and changing the device token both answer with the user record, so both must
    // carry the saved list.
    const again = await signIn(server.app, 'celiaca@example.it', 'tortellini42');
    expect(again.user.allergens).toEqual(['glutine', 'latte']);
    const token = await server.app.inject({
      method: 'PUT',
      url: `/api/modify-user-token/${String(guest.user.id)}`,
      headers: bearer(guest.token),
      payload: { user_fcm_token: '' },
    });
    expect((token.json<Body>().user as Body).allergens).toEqual(['glutine', 'latte']);
    // An empty list clears them.
    expect((await save(`42/${String(guest.user.id)}`, guest.token, [])).json()).toMatchObject({
      allergens: [],
    });
    // Cleared means the text of an empty list, not null.
    expect(await storedOf(guest.user.id)).toBe('[]');
  });

  // Each row gives a title, a path builder, the list and the full expected answer. The path is a
  // function because the user ids exist only once the test has registered them.
  it.each<[string, (own: { id: string; other: string }) => string, unknown, Body]>([
    ['another user', (u) => `42/${u.other}`, ['latte'], { result: 'ko', message: ACCESS_DENIED }],
    ['another restaurant', (u) => `43/${u.id}`, ['latte'], { result: 'ko', message: ACCESS_DENIED }],
    [
      'a code that is none of the fourteen',
      (u) => `42/${u.id}`,
      ['latte', 'nocciole'],
      { result: 'ko', message: 'Allergene sconosciuto: "nocciole".', field: 'allergens' },
    ],
    [
      'a name in place of a code',
      (u) => `42/${u.id}`,
      ['Frutta a guscio'],
      { result: 'ko', message: 'Allergene sconosciuto: "Frutta a guscio".', field: 'allergens' },
    ],
  ])('refuses %s and keeps what was stored', async (_name, path, allergens, answer) => {
    const own = await register(server.app, { user_email: freshEmail('own') });
    const other = await register(server.app, { user_email: freshEmail('other') });
    // A known list is stored first, so a partial write would show: for latte with the unknown
    // nocciole, latte must not be kept either.
    await save(`42/${String(own.user.id)}`, own.token, ['uova']);
    const ids = { id: String(own.user.id), other: String(other.user.id) };
    const res = await save(path(ids), own.token, allergens);
    expect(res.json()).toEqual(answer);
    expect(await storedOf(own.user.id)).toBe('["uova"]');
    // The other customer never saved anything, so their list must still be empty.
    expect(await storedOf(other.user.id)).toBe('[]');
  });

  it('answers a token that no longer works with the end of the session', async () => {
    const guest = await register(server.app, { user_email: 'sessione@example.it' });
    // Logging out ends the session, while the test goes on using the same token.
    await server.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(guest.token) });
    const res = await save(`42/${String(guest.user.id)}`, guest.token, ['latte']);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ result: 'ko', message: SESSION_ENDED, session_ended: true });
    expect(await storedOf(guest.user.id)).toBe('[]');
  });

  it('refuses a body whose list is no list of texts', async () => {
    const guest = await register(server.app, { user_email: 'corpo@example.it' });
    // A bare text, a list holding a number, and null. Only the result is compared, so the wording
    // and status are left open.
    for (const allergens of ['latte', [1], null]) {
      const res = await save(`42/${String(guest.user.id)}`, guest.token, allergens);
      expect(res.json<Body>().result).toBe('ko');
    }
    expect(await storedOf(guest.user.id)).toBe('[]');
  });
});
