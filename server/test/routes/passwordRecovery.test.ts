import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, type ServerDeps } from '../../src/app.js';
import type { Config } from '../../src/config.js';
import { APP_HEADERS, bearer, type Body, demoDatabase, testConfig, THURSDAY } from '../helpers.js';

const SENT = {
  result: 'ok',
  message: "Se l'email è registrata, riceverai a breve un codice per reimpostare la password.",
};
const INVALID = { result: 'ko', message: 'Codice non valido o scaduto.' };
const DEMO = 'demo@corvella.it';

let now: Date;
let app: FastifyInstance;
let close: () => Promise<void>;

async function start(config: Partial<Config> = {}, deps: ServerDeps = {}): Promise<void> {
  const db = await demoDatabase();
  now = THURSDAY;
  app = buildServer(testConfig(config), { db, clock: () => now, ...deps });
  close = async () => {
    await app.close();
    await db.destroy();
  };
}
beforeEach(() => start());
afterEach(() => close());

const minutesLater = (minutes: number): void => {
  now = new Date(now.getTime() + minutes * 60_000);
};

async function post(url: string, payload: Body): Promise<Body> {
  const res = await app.inject({ method: 'POST', url, headers: APP_HEADERS, payload });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

const forgot = (email = DEMO, company = 42) => post('/api/forgot-password', { email, company_id: company });
const recover = (code: string, password = 'Nuova-Password-1', company = 42) =>
  post('/api/recover-password', { code, password, company_id: company });
const login = (password: string) =>
  post('/api/login', { user_email: DEMO, user_password: password, user_company_id: 42 });

async function outbox(): Promise<Body[]> {
  return (await app.inject('/dev/outbox.json')).json<Body>().messages as Body[];
}

/** Asks for a code and reads it from the newest mail, as a customer would. */
async function codeFor(email = DEMO): Promise<string> {
  expect(await forgot(email)).toEqual(SENT);
  const [mail] = await outbox();
  expect(mail?.to).toBe(email);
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
    expect(JSON.stringify(body)).not.toContain('scrypt');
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
    expect(await recover(code, 'Terza-Password-3')).toEqual(INVALID);
    expect((await login('Nuova-Password-1')).result).toBe('ok');
  });

  it('takes a code for 30 minutes', async () => {
    const code = await codeFor();
    minutesLater(29.9);
    expect((await recover(code)).result).toBe('ok');

    const late = await codeFor();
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
    expect(await recover(code, 'corta')).toEqual({
      result: 'ko',
      message: 'La password deve avere almeno 8 caratteri.',
    });
    expect((await recover(code)).result).toBe('ok');
  });

  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), 42],
    ['a code of another length', (code: string) => `${code}0`, 42],
    ['a code of letters', () => 'abcdef', 42],
    ['the code under another shop', (code: string) => code, 43],
  ])('refuses %s', async (_case, change, company) => {
    const code = await codeFor();
    expect(await recover(change(code), 'Nuova-Password-1', company)).toEqual(INVALID);
    expect((await login('Corvella2026!')).result).toBe('ok');
  });

  it('signs out every session opened with the old password', async () => {
    const before = await login('Corvella2026!');
    await recover(await codeFor());
    const res = await app.inject({
      url: `/api/favorite-dish/42/${String((before.user as Body).id)}`,
      headers: bearer(String(before.token)),
    });
    expect(res.json()).toEqual({ result: 'ko', message: 'Accesso negato: accedi di nuovo.' });
  });
});

describe('sending the code', () => {
  it('answers as sent when the mail cannot go out, so the answer never tells an account exists', async () => {
    await close();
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
