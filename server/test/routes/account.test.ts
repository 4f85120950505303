/*
 * Drives the sign-in, registration, profile, push token and rating routes by injecting requests
 * into the server, then checks the answers and, where these tell too little, the tables. One demo
 * server is shared by all but the last test, so accounts and ratings accumulate: a test that
 * changes an account registers its own e-mail address, and refusals are compared with a reading
 * taken before. The last test builds a server on a database file, because it searches the bytes on
 * disk. A refused form comes back with status 200 and result 'ko', while an ended session gives
 * 401.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { openDatabase } from '../../src/db/openDatabase.js';
import { seedDemo } from '../../src/db/seed.js';
import {
  APP_HEADERS,
  bearer,
  type Body,
  demoServer,
  register,
  registration,
  signIn,
  testConfig,
} from '../helpers.js';
import { storedOrder } from '../orderFixture.js';

/**
 * One text covers every kind of weak password, so the cases for short, blank and common ones
 * differ in their input and not in the expected message.
 */
const WEAK = 'La password deve avere almeno 8 caratteri, non solo spazi, e non essere tra le più comuni.';

/**
 * The exact members of a user record as the app receives it. Tests compare the sorted keys with
 * this list, so a column such as password or fcm_token slipping into the answer fails them, where
 * toMatchObject would let it pass.
 */
const USER_MEMBERS = [
  'id',
  'company_id',
  'name',
  'surname',
  'email',
  'phone',
  'birthday',
  'address',
  'zip',
  'city',
  'latitude',
  'longitude',
  'cashback_code',
  'created_at',
  'updated_at',
  'allergens',
];
/**
 * Compared with toEqual, so a refused sign-in may carry no further member that would tell a wrong
 * password from an unknown e-mail.
 */
const WRONG = { result: 'ko', message: 'Email o password non corretti.' };

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());

/**
 * Uses the bearer headers when a token is given and the plain app headers otherwise. Status 200 is
 * asserted for refusals too, so a test that expects 401 has to inject its request by hand.
 */
async function send(method: 'POST' | 'PUT', url: string, payload: Body, token?: string): Promise<Body> {
  const res = await server.app.inject({
    method,
    url,
    headers: token === undefined ? APP_HEADERS : bearer(token),
    payload,
  });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

/**
 * The shop is part of the credentials, since one e-mail may have an account in each shop. Tests
 * that name no company sign in under 42.
 */
const login = (email: string, password: string, company = 42) =>
  send('POST', '/api/login', { user_email: email, user_password: password, user_company_id: company });

/**
 * Counts the accounts of all shops together. The count may be typed as a string or bigint as well
 * as a number, hence the conversion.
 */
const userCount = async (): Promise<number> =>
  Number(
    (
      await server.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('POST /api/login', () => {
  it('answers the user record without a password, and a session token', async () => {
    const body = await login('demo@corvella.it', 'Corvella2026!');
    // These keys are not sorted first, so their order is checked too; the members of the user
    // record are sorted on both sides and may come in any order.
    expect(Object.keys(body)).toEqual(['result', 'user', 'token']);
    expect(Object.keys(body.user as Body).sort()).toEqual([...USER_MEMBERS].sort());
    expect(body.user).toMatchObject({
      email: 'demo@corvella.it',
      name: 'Mario',
      surname: 'Rossi',
      company_id: 42,
    });
    // The length is that of 32 bytes in unpadded base64url: 256 bits at 6 per character make
    // 42.67, rounded up to 43.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Stored hashes begin with 'scrypt', so searching the whole text finds one under whatever
    // member name it might appear.
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  it('finds the e-mail whatever its capitals and surrounding spaces, but not the password', async () => {
    expect((await login('  Demo@Corvella.IT ', 'Corvella2026!')).result).toBe('ok');
    // The password is compared as typed: one leading space makes it wrong, although the same space
    // around the e-mail is dropped.
    expect(await login('demo@corvella.it', ' Corvella2026!')).toEqual(WRONG);
  });

  // Each row breaks one part of the credentials: the capital C of the password, the e-mail, or the
  // shop.
  it.each([
    ['a wrong password', 'demo@corvella.it', 'corvella2026!', 42],
    ['an unknown e-mail', 'nessuno@corvella.it', 'Corvella2026!', 42],
    ['the right account under another shop', 'demo@corvella.it', 'Corvella2026!', 43],
  ])('refuses %s with one message that tells nothing more', async (_case, email, password, company) => {
    expect(await login(email, password, company)).toEqual(WRONG);
  });

  it('gives each sign-in its own token', async () => {
    const first = await signIn(server.app);
    const second = await signIn(server.app);
    // Separate tokens are what allow one session to be ended while another of the same account
    // goes on, as the password change further down needs.
    expect(first.token).not.toBe(second.token);
  });
});

describe('POST /api/register-user', () => {
  it('registers, signs in and answers the record as stored: trimmed, e-mail in lower case', async () => {
    const before = await userCount();
    const body = await send(
      'POST',
      '/api/register-user',
      registration({ user_email: ' Luca.Verdi@Example.it ', user_name: ' Luca ', user_surname: 'Verdi' }),
    );
    expect(Object.keys(body).sort()).toEqual(['message', 'result', 'token', 'user']);
    expect(Object.keys(body.user as Body).sort()).toEqual([...USER_MEMBERS].sort());
    // The three overrides go in with spaces and capitals and come out trimmed, the e-mail in lower
    // case. Address, position and birthday are the defaults of the registration fixture.
    expect(body.user).toMatchObject({
      email: 'luca.verdi@example.it',
      name: 'Luca',
      surname: 'Verdi',
      address: 'Via Zamboni 33',
      zip: '40126',
      city: 'Bologna',
      latitude: 44.4966,
      longitude: 11.351,
      birthday: '07/03/1994',
      company_id: 42,
    });
    expect(await userCount()).toBe(before + 1);
    // Signing in with the normalised address shows that the account and its password were stored
    // and not merely echoed in the answer.
    expect((await login('luca.verdi@example.it', 'tortellini42')).result).toBe('ok');
  });

  it('lets the same e-mail register at another shop, which is another account', async () => {
    const body = await send('POST', '/api/register-user', registration({ user_company_id: 43 }));
    expect(body.user).toMatchObject({ company_id: 43, email: 'giulia.bianchi@example.it' });
    // The account exists under 43, so the same credentials under the default shop 42 must find
    // nothing.
    expect(await login('giulia.bianchi@example.it', 'tortellini42')).toEqual(WRONG);
  });

  // This and the next helper give the pair of texts for a refusal that concerns one card: the
  // other text is expected to be empty, not absent. The trailing underscore avoids hiding the
  // login function above.
  const login_ = (message: string) => ({ message_login: message, message_user_data: '' });
  const personal = (message: string) => ({ message_login: '', message_user_data: message });

  // Each row overrides a valid registration, so what it names is all that is wrong. An undefined
  // override leaves the member out of the JSON body, which must be refused like an empty one.
  // 'ragù123' has 7 characters but 8 bytes in UTF-8, so the password length has to be counted in
  // characters. 31/02/1990 has the right shape and is no real day, and the name of 101 characters
  // is one over the limit. Two problems in one card are joined by a line break.
  it.each([
    ['no e-mail', { user_email: '  ' }, login_("L'email è obbligatoria.")],
    ['an e-mail without a domain', { user_email: 'mario@' }, login_("L'email non è valida.")],
    ['an e-mail with a space inside', { user_email: 'ma rio@example.it' }, login_("L'email non è valida.")],
    [
      'an e-mail already used in the shop',
      { user_email: ' Demo@Corvella.IT' },
      login_('Questa email è già registrata: accedi o recupera la password.'),
    ],
    [
      'passwords that differ',
      { user_repeat_password: 'tortellini43' },
      login_('Le password non coincidono.'),
    ],
    [
      'a password shorter than 8 characters',
      { user_password: 'ragù123', user_repeat_password: 'ragù123' },
      login_(WEAK),
    ],
    ['an empty password', { user_password: '', user_repeat_password: '' }, login_(WEAK)],
    [
      'a password of eight spaces',
      { user_password: ' '.repeat(8), user_repeat_password: ' '.repeat(8) },
      login_(WEAK),
    ],
    ['a run of digits', { user_password: '12345678', user_repeat_password: '12345678' }, login_(WEAK)],
    [
      'a common password in capitals',
      { user_password: 'PASSWORD', user_repeat_password: 'PASSWORD' },
      login_(WEAK),
    ],
    [
      'a short password and a different repetition',
      { user_password: 'corta', user_repeat_password: 'lunga' },
      login_(`${WEAK}\nLe password non coincidono.`),
    ],
    ['no name member at all', { user_name: undefined }, personal('Il nome è obbligatorio.')],
    ['a surname of spaces', { user_surname: '   ' }, personal('Il cognome è obbligatorio.')],
    ['no phone', { user_phone: '' }, personal('Il telefono è obbligatorio.')],
    ['a phone of letters', { user_phone: 'casa' }, personal('Il telefono non è valido.')],
    ['no address', { user_address: ' ' }, personal("L'indirizzo è obbligatorio.")],
    ['a postal code of four digits', { user_zip: '4012' }, personal('Il CAP deve avere 5 cifre.')],
    [
      'a birthday that is no date',
      { user_birthday: '31/02/1990' },
      personal('La data di nascita non è valida: usa il formato GG/MM/AAAA.'),
    ],
    [
      'a latitude off the globe',
      { user_latitude: 123 },
      personal("La posizione dell'indirizzo non è valida."),
    ],
    [
      'problems in both cards',
      { user_email: 'mario', user_name: '', user_address: '' },
      {
        message_login: "L'email non è valida.",
        message_user_data: "Il nome è obbligatorio.\nL'indirizzo è obbligatorio.",
      },
    ],
    [
      'a name longer than the field',
      { user_name: 'x'.repeat(101) },
      personal('Il nome può avere al massimo 100 caratteri.'),
    ],
    ['an e-mail that is no text', { user_email: { a: 1 } }, login_("L'e-mail deve essere un testo.")],
    ['no company', { user_company_id: undefined }, login_('Manca il ristorante.')],
    ['an unknown company', { user_company_id: 7 }, login_('Ristorante non trovato.')],
  ])('refuses %s, saying so in the right card', async (_case, overrides, messages) => {
    const before = await userCount();
    const body = await send('POST', '/api/register-user', registration(overrides));
    // The row's messages include the empty one, so a text that lands in the wrong card fails as
    // well.
    expect(body).toMatchObject({ result: 'ko', ...messages });
    expect(body.message).toEqual(expect.any(String));
    // A refusal must come before anything is stored; an account left behind would also block the
    // corrected form, because its e-mail would count as already used.
    expect(await userCount()).toBe(before);
  });

  it('accepts an empty birthday, postal code and cashback code', async () => {
    const body = await send(
      'POST',
      '/api/register-user',
      registration({ user_email: 'anna@example.it', user_birthday: '', user_zip: '', user_cashback: '' }),
    );
    // Optional fields left empty come back as empty strings and not as null.
    expect(body.user).toMatchObject({ birthday: '', zip: '', cashback_code: '' });
  });
});

describe('PUT /api/modify-user/:user', () => {
  // Builds a profile update from a registration less the e-mail and the shop, which are taken out
  // by name. Both password fields start empty, which means no change, and the overrides are
  // applied last so that a test can fill them.
  const changes = (overrides: Body = {}): Body => {
    const {
      user_email: _e,
      user_company_id: _c,
      ...body
    } = registration({
      user_name: 'Paola',
      user_address: 'Via Irnerio 10',
      user_password: '',
      user_repeat_password: '',
      ...overrides,
    });
    return body;
  };

  it('updates the data and keeps the password when both password fields are empty', async () => {
    const { token, user } = await register(server.app, { user_email: 'paola@example.it' });
    const body = await send('PUT', `/api/modify-user/${String(user.id)}`, changes(), token);
    expect(body).toMatchObject({
      result: 'ok',
      message: 'Dati aggiornati.',
      user: { name: 'Paola', address: 'Via Irnerio 10', email: 'paola@example.it' },
    });
    expect(Object.keys(body.user as Body).sort()).toEqual([...USER_MEMBERS].sort());
    // The old password still signs in, so the empty fields were taken as "keep" and not stored as
    // a new password.
    expect((await login('paola@example.it', 'tortellini42')).result).toBe('ok');
  });

  it('changes the password, signing out the other devices but not this one', async () => {
    const { token, user } = await register(server.app, { user_email: 'marco@example.it' });
    // A second session of the same account, opened before the password changes, plays the other
    // device.
    const elsewhere = await signIn(server.app, 'marco@example.it', 'tortellini42');
    const body = await send(
      'PUT',
      `/api/modify-user/${String(user.id)}`,
      changes({ user_password: 'passatelli99', user_repeat_password: 'passatelli99' }),
      token,
    );
    expect(body.result).toBe('ok');
    expect(await login('marco@example.it', 'tortellini42')).toEqual(WRONG);
    expect((await login('marco@example.it', 'passatelli99')).result).toBe('ok');
    const again = changes({ user_name: 'Marco' });
    // The token that made the change goes on working, although every other session of the account
    // is meant to end.
    expect((await send('PUT', `/api/modify-user/${String(user.id)}`, again, token)).result).toBe('ok');
    // Injected by hand because send insists on status 200. The body is a valid update, so the
    // ended session is the reason for the refusal.
    const other = await server.app.inject({
      method: 'PUT',
      url: `/api/modify-user/${String(user.id)}`,
      headers: bearer(elsewhere.token),
      payload: again,
    });
    expect(other.statusCode).toBe(401);
    expect(other.json()).toMatchObject({ result: 'ko', session_ended: true });
  });

  it('never changes the e-mail or the shop', async () => {
    const { token, user } = await register(server.app, { user_email: 'sara@example.it' });
    // changes() leaves out the e-mail and the shop, so they are put back here. The answer must
    // show the old values, which means that the two members are ignored.
    const body = await send(
      'PUT',
      `/api/modify-user/${String(user.id)}`,
      { ...changes(), user_email: 'altra@example.it', user_company_id: 43 },
      token,
    );
    expect(body.user).toMatchObject({ email: 'sara@example.it', company_id: 42 });
  });

  // The third column names the card that must carry the message. In the first row the repetition
  // stays at the '' set by changes(), so 'passatelli99' is compared with an empty text.
  it.each([
    [
      'a password without its repetition',
      { user_password: 'passatelli99' },
      'message_login',
      'Le password non coincidono.',
    ],
    [
      'a short new password',
      { user_password: 'corta', user_repeat_password: 'corta' },
      'message_login',
      WEAK,
    ],
    ['an empty name', { user_name: '' }, 'message_user_data', 'Il nome è obbligatorio.'],
    ['no phone member', { user_phone: undefined }, 'message_user_data', 'Il telefono è obbligatorio.'],
    ['an empty address', { user_address: '' }, 'message_user_data', "L'indirizzo è obbligatorio."],
  ])('refuses %s and changes nothing', async (_case, overrides, member, message) => {
    const { token, user } = await signIn(server.app);
    const body = await send('PUT', `/api/modify-user/${String(user.id)}`, changes(overrides), token);
    expect(body).toMatchObject({ result: 'ko', [member]: message });
    // A fresh sign-in reads the stored record. Had the update gone through, it would show values
    // from changes(), such as the address Via Irnerio 10. These rows use the shared demo account,
    // so other tests must leave its name and address alone.
    expect((await signIn(server.app)).user).toMatchObject({ name: 'Mario', address: 'Via Saragozza 12' });
  });
});

describe('PUT /api/modify-user-token/:user', () => {
  it('keeps the push token and answers the record without it', async () => {
    const { token, user } = await signIn(server.app);
    const body = await send(
      'PUT',
      `/api/modify-user-token/${String(user.id)}`,
      { user_name: 'Mario', user_surname: 'Rossi', user_fcm_token: 'ExponentPushToken[abc123]' },
      token,
    );
    expect(Object.keys(body)).toEqual(['result', 'user']);
    expect(body.user).toMatchObject({ id: user.id, name: 'Mario' });
    // The answer leaves the push token out, so the column itself has to be read to see that it was
    // kept.
    const stored = await server.db
      .selectFrom('users')
      .select('fcm_token')
      .where('id', '=', Number(user.id))
      .executeTakeFirst();
    expect(stored?.fcm_token).toBe('ExponentPushToken[abc123]');
  });

  it('refuses a body without the push token in the form card', async () => {
    const { token, user } = await signIn(server.app);
    // toEqual fixes the whole body: the same text stands in the general message and in the user
    // data card, and the login card is empty.
    expect(
      await send('PUT', `/api/modify-user-token/${String(user.id)}`, { user_name: 'Mario' }, token),
    ).toEqual({
      result: 'ko',
      message: 'Manca il codice per le notifiche.',
      message_login: '',
      message_user_data: 'Manca il codice per le notifiche.',
    });
  });
});

describe('POST /api/rating/:company/:user', () => {
  it("keeps one rating of the customer's own order", async () => {
    const { token, user } = await signIn(server.app);
    const orderId = await storedOrder(server.db, Number(user.id));
    expect(
      await send(
        'POST',
        `/api/rating/42/${String(user.id)}`,
        { order_id: orderId, vote: 2, message: ' Pizza fredda ' },
        token,
      ),
    ).toEqual({ result: 'ok', message: 'Grazie per la tua valutazione!' });
    const stored = await server.db
      .selectFrom('ratings')
      .select(['order_id', 'vote', 'message'])
      .where('user_id', '=', Number(user.id))
      .execute();
    // Exactly one row, its message trimmed. The query selects by customer and not by order, so an
    // earlier rating by the demo customer would break this; the test has to run before the others
    // that rate as that customer.
    expect(stored).toEqual([{ order_id: orderId, vote: 2, message: 'Pizza fredda' }]);
  });

  it("refuses a rating of no order, of an order that does not exist, of another customer's, and a second one", async () => {
    const { token, user } = await signIn(server.app);
    const other = await register(server.app, { user_email: 'valutatore@example.it' });
    const neighbour = await register(server.app, { user_email: 'altrove@example.it', user_company_id: 43 });
    const own = await storedOrder(server.db, Number(user.id));
    const theirs = await storedOrder(server.db, Number(other.user.id));
    // The customer is the same, but the order belongs to shop 43, so asking through the URL of
    // shop 42 must not find it.
    const otherShop = await storedOrder(server.db, Number(user.id), 43);
    // This first vote makes the later attempt on the same order a repeat. The snapshot is taken
    // after it, so the loop must leave the table exactly so.
    await send('POST', `/api/rating/42/${String(user.id)}`, { order_id: own, vote: 5 }, token);
    const before = await server.db.selectFrom('ratings').selectAll().execute();

    // An order of another customer or another shop gets the same answer as the id 999999, which
    // does not exist, so the message does not reveal that such an order is there.
    for (const [orderId, message] of [
      [null, 'Non hai ancora ordini da valutare.'],
      [999999, 'Ordine non trovato.'],
      [theirs, 'Ordine non trovato.'],
      [otherShop, 'Ordine non trovato.'],
      [own, 'Hai già valutato questo ordine. Grazie!'],
    ] as const) {
      expect(
        await send('POST', `/api/rating/42/${String(user.id)}`, { order_id: orderId, vote: 1 }, token),
      ).toEqual({ result: 'ko', message });
    }
    // Whole rows are compared: a repeat that overwrote the vote 5 with 1 would leave the count
    // unchanged and still be noticed here.
    expect(await server.db.selectFrom('ratings').selectAll().execute()).toEqual(before);
    // The neighbour's own shop is no way into another's orders either.
    expect(
      await send(
        'POST',
        `/api/rating/43/${String(neighbour.user.id)}`,
        { order_id: otherShop, vote: 1 },
        neighbour.token,
      ),
    ).toEqual({ result: 'ko', message: 'Ordine non trovato.' });
  });

  // No payload names an order, yet the expected message is about the vote, so that problem must be
  // the one reported. 0 and 6 lie just outside the range and get different texts.
  it.each([
    [{ vote: 0, message: '' }, 'Il voto deve essere un numero intero da 1 a 5.'],
    [{ vote: 6, message: '' }, 'Il voto non può superare 5.'],
    [{ message: 'senza voto' }, 'Manca il voto.'],
  ])('refuses %j', async (payload, message) => {
    const { token, user } = await signIn(server.app);
    expect(await send('POST', `/api/rating/42/${String(user.id)}`, payload, token)).toEqual({
      result: 'ko',
      message,
    });
  });

  it('refuses an unknown shop', async () => {
    const { token, user } = await signIn(server.app);
    expect(await send('POST', `/api/rating/7/${String(user.id)}`, { vote: 4 }, token)).toEqual({
      result: 'ko',
      message: 'Ristorante non trovato.',
    });
  });
});

describe('stored passwords', () => {
  it('never reach the database file in plain text', async () => {
    // A directory of its own and not just a file, because SQLite may keep data in side files next
    // to the database, such as a journal or write-ahead log.
    const dir = mkdtempSync(path.join(tmpdir(), 'corvella-passwords-'));
    const file = path.join(dir, 'test.sqlite');
    const db = openDatabase(file);
    // Declared outside the try block because the search needs it after the database is closed.
    let sessionToken = '';
    try {
      await migrateToLatest(db);
      await seedDemo(db);
      const app = buildServer(testConfig({ databaseFile: file }), { db });
      const { token, user } = await register(app, {
        user_password: 'Primo-Segreto-7',
        user_repeat_password: 'Primo-Segreto-7',
      });
      const {
        user_email: _,
        user_company_id: __,
        ...update
      } = registration({
        user_password: 'Altro-Segreto-8',
        user_repeat_password: 'Altro-Segreto-8',
      });
      // The update replaces the first password, so both a value written at registration and one
      // written by a change have had their chance to reach the disk.
      await app.inject({
        method: 'PUT',
        url: `/api/modify-user/${String(user.id)}`,
        headers: bearer(token),
        payload: update,
      });
      sessionToken = token;
      await app.close();
      const hashes = await db.selectFrom('users').select('password').execute();
      // The pattern asks for the word scrypt, three numbers and two encoded parts, separated by
      // dollar signs. It is tested on every account, the seeded ones included.
      expect(hashes.every((h) => /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/.test(h.password))).toBe(true);
    } finally {
      // The connection is closed before the files are read, so that its writes have reached them,
      // and it is closed even when a step above fails.
      await db.destroy();
    }
    // Takes in every file of the directory, whatever its name, and joins the bytes so that one
    // search covers them all.
    const bytes = Buffer.concat(readdirSync(dir).map((name) => readFileSync(path.join(dir, name))));
    try {
      // The file was read: the hashes are there.
      expect(bytes.includes(Buffer.from('scrypt$', 'utf8'))).toBe(true);
      // Neither any password nor the session token, which is kept as its hash.
      for (const secret of ['Primo-Segreto-7', 'Altro-Segreto-8', 'Corvella2026!', sessionToken]) {
        // Besides the registered password and its replacement, the list has the demo account's
        // password, which the seed writes by its own path.
        expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
