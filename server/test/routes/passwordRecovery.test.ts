/*
 * Drives the password recovery routes from asking for a code to signing in with the new password,
 * reading the codes from the development outbox. `start` builds a new app on a new demo database
 * before each test and sets the shared `now`, `app` and `close`, which the helpers then use. The
 * server takes its time from `now`, so a test moves the clock without waiting. Suites that need
 * another configuration must close the running app before they start a second one, as `start`
 * overwrites all three variables.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, type ServerDeps } from '../../src/app.js';
import type { Config } from '../../src/config.js';
import { APP_HEADERS, bearer, type Body, demoDatabase, testConfig, THURSDAY } from '../helpers.js';

/**
 * Compared as a whole object, so an answer for an address without an account cannot differ by even
 * one extra field.
 */
const SENT = {
  result: 'ok',
  message: "Se l'email è registrata, riceverai a breve un codice per reimpostare la password.",
};
/**
 * One answer serves a wrong, used, expired, replaced or foreign code, so the text does not tell
 * the sender which it was.
 */
const INVALID = { result: 'ko', message: 'Codice non valido o scaduto.' };
const DEMO = 'demo@corvella.it';

let now: Date;
let app: FastifyInstance;
let close: () => Promise<void>;

async function start(config: Partial<Config> = {}, deps: ServerDeps = {}): Promise<void> {
  const db = await demoDatabase();
  now = THURSDAY;
  // The clock is a closure over `now` and not a copy of it, so a later assignment reaches the
  // running app. `deps` is spread last, so that what a test passes wins over the defaults.
  app = buildServer(testConfig(config), { db, clock: () => now, ...deps });
  // The app closes first, so that no request still needs the database when it is destroyed.
  close = async () => {
    await app.close();
    await db.destroy();
  };
}
beforeEach(() => start());
afterEach(() => close());

const minutesLater = (minutes: number): void => {
  // Builds a new Date instead of changing `now` in place, which would also shift the shared
  // THURSDAY for later tests. Fractions work: 0.5 adds 30,000 ms.
  now = new Date(now.getTime() + minutes * 60_000);
};

/**
 * Refusals on these routes also come with status 200 and say 'ko' in the body, so the status is
 * checked here once. A request that should answer 401 has to call `app.inject` itself.
 */
async function post(url: string, payload: Body): Promise<Body> {
  const res = await app.inject({ method: 'POST', url, headers: APP_HEADERS, payload });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

const forgot = (email = DEMO, company = 42) => post('/api/forgot-password', { email, company_id: company });
/**
 * The defaults describe a reset that should succeed for the demo customer; a test changes just the
 * argument it is about.
 */
const recover = (code: string, password = 'Nuova-Password-1', company = 42, email = DEMO) =>
  post('/api/recover-password', { code, password, company_id: company, email });
/** Another six digits than `code`. */
const wrong = (code: string, step = 1) => String((Number(code) + step) % 1_000_000).padStart(6, '0');
const login = (password: string) =>
  post('/api/login', { user_email: DEMO, user_password: password, user_company_id: 42 });

async function outbox(): Promise<Body[]> {
  return (await app.inject('/dev/outbox.json')).json<Body>().messages as Body[];
}

/** Asks for a code and reads it from the newest mail, as a customer would. */
async function codeFor(email = DEMO): Promise<string> {
  expect(await forgot(email)).toEqual(SENT);
  // Relies on the outbox listing the newest mail first; the check of the recipient catches a mail
  // meant for someone else.
  const [mail] = await outbox();
  expect(mail?.to).toBe(email);
  // The word boundaries ask for exactly six digits standing alone, so part of a longer number is
  // not taken for the code. It stays text, which keeps leading zeros.
  const code = /\b(\d{6})\b/.exec(String(mail?.text))?.[1];
  if (!code) throw new Error(`no code in ${String(mail?.text)}`);
  return code;
}

describe('password recovery', () => {
  it('mails a six-digit code that sets a new password and signs the customer in', async () => {
    const code = await codeFor();
    const [mail] = await outbox();
    expect(mail?.subject).toBe('Corvella: il codice per reimpostare la password');
    expect(mail?.text).toContain('Ciao Mario,');
    expect(mail?.text).toContain('30 minuti');

    const body = await recover(code);
    expect(body).toMatchObject({ result: 'ok', user: { email: DEMO, name: 'Mario' } });
    // Searches the whole serialised answer, at any depth, for the mark of a password hash.
    expect(JSON.stringify(body)).not.toContain('scrypt');
    // Using the token on a route that needs a session shows that it works, not merely that one was
    // returned.
    const list = await app.inject({
      url: `/api/favorite-dish/42/${String((body.user as Body).id)}`,
      headers: bearer(String(body.token)),
    });
    expect(list.json()).toMatchObject({ result: 'ok' });
    expect((await login('Corvella2026!')).result).toBe('ko');
    expect((await login('Nuova-Password-1')).result).toBe('ok');
  });

  it('answers an unknown e-mail exactly as a known one, and mails nothing', async () => {
    expect(await forgot('nessuno@corvella.it')).toEqual(SENT);
    // The demo address has its account at company 42, so at company 43 it counts as unknown and
    // gets no mail.
    expect(await forgot(DEMO, 43)).toEqual(SENT);
    expect(await outbox()).toEqual([]);
  });

  it.each([
    ['a malformed e-mail', 'demo@', 42, "L'email non è valida."],
    ['an unknown shop', DEMO, 7, 'Ristorante non trovato.'],
  ])('refuses %s', async (_case, email, company, message) => {
    expect(await forgot(email, company)).toEqual({ result: 'ko', message });
  });

  it('takes a code once only', async () => {
    const code = await codeFor();
    expect((await recover(code)).result).toBe('ok');
    // The second try brings a different password, so the login below tells which of the two resets
    // took effect.
    expect(await recover(code, 'Terza-Password-3')).toEqual(INVALID);
    expect((await login('Nuova-Password-1')).result).toBe('ok');
  });

  it('takes a code once only when several resets send it at the same moment', async () => {
    const code = await codeFor();
    // All six requests start before any is awaited, so they overlap. Checking a code and using it
    // up must be one step, or two resets could both find it unused.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => recover(code, `Parallela-Password-${i}`)),
    );
    const taken = answers.filter((a) => a.result === 'ok');
    expect(taken).toHaveLength(1);
    expect(answers.filter((a) => a.result !== 'ok')).toEqual(Array(5).fill(INVALID));
  });

  it('takes a code for 30 minutes', async () => {
    const code = await codeFor();
    minutesLater(29.9);
    expect((await recover(code)).result).toBe('ok');

    const late = await codeFor();
    // The end of the half hour is excluded: 29.9 minutes passes above, exactly 30 is already too
    // late.
    minutesLater(30);
    expect(await recover(late, 'Troppo-Tardi-9')).toEqual(INVALID);
    expect((await login('Nuova-Password-1')).result).toBe('ok');
  });

  it('forgets a code once a newer one is asked for', async () => {
    const older = await codeFor();
    const newer = await codeFor();
    // Two draws of six digits may agree, one time in a million; then there is nothing to tell apart.
    if (older !== newer) expect(await recover(older)).toEqual(INVALID);
    expect((await recover(newer)).result).toBe('ok');
  });

  it('keeps the code when the new password is refused', async () => {
    const code = await codeFor();
    // One password for each rule in the message: too short, long enough but too common, and eight
    // spaces.
    for (const weak of ['corta', '12345678', ' '.repeat(8)]) {
      expect(await recover(code, weak)).toEqual({
        result: 'ko',
        message: 'La password deve avere almeno 8 caratteri, non solo spazi, e non essere tra le più comuni.',
      });
    }
    expect((await recover(code)).result).toBe('ok');
  });

  // Each case is a function of the code, since the code is not known until the test has asked for
  // it.
  it.each([
    ['a wrong code', (code: string) => wrong(code), 42],
    ['a code of another length', (code: string) => `${code}0`, 42],
    ['a code of letters', () => 'abcdef', 42],
    ['the code under another shop', (code: string) => code, 43],
  ])('refuses %s', async (_case, change, company) => {
    const code = await codeFor();
    expect(await recover(change(code), 'Nuova-Password-1', company)).toEqual(INVALID);
    expect((await login('Corvella2026!')).result).toBe('ok');
  });

  it('signs out every session opened with the old password', async () => {
    // Opened before the reset, so its token belongs to the old password and must stop working.
    const before = await login('Corvella2026!');
    await recover(await codeFor());
    const res = await app.inject({
      url: `/api/favorite-dish/42/${String((before.user as Body).id)}`,
      headers: bearer(String(before.token)),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ result: 'ko', session_ended: true });
  });

  it("accepts a code only with its own address, never with another customer's", async () => {
    const other = 'vicina@example.it';
    // The second customer must have an account at the same shop, so that the refusal comes from
    // the code belonging to someone else and not from an unknown address.
    await post('/api/register-user', {
      ...{ user_name: 'Anna', user_surname: 'Neri', user_phone: '333 7654321', user_address: 'Via Po 1' },
      ...{ user_email: other, user_password: 'Vicina-2026', user_repeat_password: 'Vicina-2026' },
      user_company_id: 42,
    });
    const code = await codeFor();
    expect(await recover(code, 'Presa-Altrui-1', 42, other)).toEqual(INVALID);
    expect(await recover(code, 'Presa-Altrui-1', 42, 'nessuno@corvella.it')).toEqual(INVALID);
    // The two misses above have not used the code up, and the address is matched without regard to
    // capitals or spaces around it.
    expect(await recover(code, 'Nuova-Password-1', 42, ' Demo@Corvella.it ')).toMatchObject({ result: 'ok' });
  });

  it('refuses a reset without the address', async () => {
    const code = await codeFor();
    // Posts directly, because `recover` would fill in the demo address.
    expect(
      (await post('/api/recover-password', { code, password: 'Nuova-Password-1', company_id: 42 })).result,
    ).toBe('ko');
  });

  // The fifth miss uses the code up: after four the right code still works, after five it is
  // refused like a wrong one.
  it.each([
    [4, 'ok'],
    [5, 'ko'],
  ])('after %i wrong tries the right code answers %s', async (tries, result) => {
    const code = await codeFor();
    // Steps 1 to 5 give different codes, none of them the right one, and the sum wraps at a
    // million: 999999 plus 1 becomes 000000.
    for (let i = 1; i <= tries; i++) expect(await recover(wrong(code, i))).toEqual(INVALID);
    expect((await recover(code)).result).toBe(result);
  });
});

describe('reset tries, counted in the database', () => {
  const waitFor = (time: string) => ({ result: 'ko', message: `Troppi tentativi. Riprova tra ${time}.` });
  const GUESSER = '203.0.113.7';
  // The limit per client address stays out of the way: it has tests of its own.
  beforeEach(async () => {
    // The outer hook has already started an app, which would stay open with its database if
    // `start` ran again without this.
    await close();
    await start({ rateLimitMax: 100_000 });
  });

  const recoverFrom = async (client: string, code: string, email = DEMO) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/recover-password',
      headers: APP_HEADERS,
      remoteAddress: client,
      payload: { code, password: 'Nuova-Password-1', company_id: 42, email },
    });
    return res.json<Body>();
  };

  /** Wrong tries for an address, on fresh codes when it has an account, so none is burnt first. */
  async function guess(email: string, times: number, client = GUESSER): Promise<void> {
    for (let i = 0; i < times; i++) {
      // A fresh code at i = 0, 4 and 8 replaces the earlier one, so no code sees more than four
      // misses, one short of the five that use it up. The tries between send 000002 to 000004.
      const code = email === DEMO && i % 4 === 0 ? await codeFor() : '000000';
      expect(await recoverFrom(client, wrong(code, 1 + (i % 4)), email)).toEqual(INVALID);
    }
  }

  it.each([DEMO, 'nessuno@corvella.it'])(
    'slow the sender after 10 on %s with a wait that doubles, with the same answers whether or not it has an account',
    async (email) => {
      await guess(email, 10);
      expect(await recoverFrom(GUESSER, '123456', email)).toEqual(waitFor('30 secondi'));
      // Exactly 30 seconds is enough for one more try to be judged; that miss then brings the
      // doubled wait of a minute.
      minutesLater(0.5);
      expect(await recoverFrom(GUESSER, '123456', email)).toEqual(INVALID);
      expect(await recoverFrom(GUESSER, '123456', email)).toEqual(waitFor('1 minuto'));
      // After 61 minutes ten tries in a row are judged again, so the count has started over and
      // not just the last wait run out.
      minutesLater(61);
      await guess(email, 10);
    },
  );

  it("let the customer's right code through from another address while the guesser waits", async () => {
    await guess(DEMO, 10);
    const code = await codeFor();
    // Even the right code gets the wait, so the wait is decided before the code is looked at. The
    // code is not used up by it and works from the other address.
    expect(await recoverFrom(GUESSER, code)).toEqual(waitFor('30 secondi'));
    expect(await recoverFrom('198.51.100.20', code)).toMatchObject({ result: 'ok' });
  });

  it.each([
    ['one sender', 1],
    ['eleven senders', 11],
  ])(
    'on 110 made-up addresses from %s slow only their senders, never the company',
    async (_case, senders) => {
      for (let i = 0; i < 110; i++) {
        const sender = `198.51.100.${i % senders}`;
        // Ten tries per sender are judged. With one sender that is i = 0 to 9, and the rest must
        // wait. With eleven, the last try gives 109 / 11, rounded down to 9, so all 110 are judged
        // and no total for the company steps in.
        const expected = Math.floor(i / senders) < 10 ? INVALID : waitFor('30 secondi');
        expect(await recoverFrom(sender, '000000', `cliente${i}@example.it`)).toEqual(expected);
      }
      expect(await recoverFrom('192.0.2.1', await codeFor())).toMatchObject({ result: 'ok' });
    },
  );

  it('are counted before they are judged, so of 40 sent at once only 10 are judged', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => recoverFrom(GUESSER, '000000', `cliente${i}@example.it`)),
    );
    expect(answers.filter((a) => a.message === INVALID.message)).toHaveLength(10);
    // All thirty name the same 30 seconds, so a try turned away by the wait does not double it.
    // The addresses differ, which leaves the sender as the one thing they share.
    expect(answers.filter((a) => a.message === waitFor('30 secondi').message)).toHaveLength(30);
  });

  it('on one account from ever new addresses meet a ceiling, which only slows them for 5 minutes', async () => {
    // Each sender tries once, far below its own ten, so what stops the next try is a count kept
    // for the account.
    for (let n = 0; n < 30; n++) {
      expect(await recoverFrom(`198.51.100.${n}`, '000000')).toEqual(INVALID);
    }
    const code = await codeFor();
    // A newly mailed code does not lift the ceiling, and a sender not seen before meets it too.
    expect(await recoverFrom('192.0.2.1', code)).toEqual(waitFor('5 minuti'));
    minutesLater(5);
    expect(await recoverFrom('192.0.2.1', code)).toMatchObject({ result: 'ok' });
  });

  it('are not capped with the limits switched off', async () => {
    await close();
    await start({ rateLimitMax: 0 });
    // Twelve tries go past the ten that would be judged with the limits on. An address without an
    // account keeps `guess` from asking for codes.
    await guess('nessuno@corvella.it', 12);
    const code = await codeFor();
    expect((await recover(code)).result).toBe('ok');
  });
});

describe('sending the code', () => {
  it('answers as sent when the mail cannot go out, so the answer never tells an account exists', async () => {
    await close();
    // The demo address has an account, so this is the case where a mail is due and its failure
    // could show in the answer.
    await start({}, { mailer: { send: () => Promise.reject(new Error('smtp: connection refused')) } });
    expect(await forgot()).toEqual(SENT);
  });

  it('goes to the SMTP address when one is set, not to the outbox', async () => {
    await close();
    // Nothing listens there: the send fails at once and is only logged.
    await start({ smtpUrl: 'smtp://127.0.0.1:1' });
    expect(await forgot()).toEqual(SENT);
    expect(await outbox()).toEqual([]);
  });
});
