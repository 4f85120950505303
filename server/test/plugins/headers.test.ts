/*
 * Checks the headers the server puts on its answers: the content security policy and its
 * companions on the web page, `no-store` on answers about a customer, and the longer-lived caching
 * of pictures. One server, started over a temporary folder with a page and a picture, serves all
 * the tests, with one customer signed in. Most requests are injected. The last group opens a real
 * socket instead, because it needs request targets written exactly as given.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, bearer, type Body, demoServer, signIn } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
let dir: string;
let customer: { token: string; user: Body };
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-headers-'));
  mkdirSync(path.join(dir, 'web'));
  writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dir, 'images'));
  // The tests look at headers and not at contents, so these three letters will do for a picture.
  writeFileSync(path.join(dir, 'images', 'pizza.png'), 'png');
  server = await demoServer({ webDir: path.join(dir, 'web'), imagesDir: path.join(dir, 'images') });
  customer = await signIn(server.app);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns a policy into a map from directive to sources: `img-src 'self' data:` becomes the name
 * `img-src` with the value `'self' data:`. A semicolon at the end yields an entry with an empty
 * name, which the partial match below passes over.
 */
const directives = (policy: unknown): Map<string, string> =>
  new Map(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources.join(' ')]),
  );

describe('security headers', () => {
  it('give the web export a policy of its own sources, framed only by this origin', async () => {
    const res = await server.app.inject('/');
    expect(res.statusCode).toBe(200);
    const policy = directives(res.headers['content-security-policy']);
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': "'self'",
      // The code reader's decoder may compile WebAssembly; scripts still only from here.
      'script-src': "'self' 'wasm-unsafe-eval'",
      'object-src': "'none'",
      'frame-ancestors': "'self'",
      'img-src': "'self' data: blob: https:",
    });
    // It would send every request of a server on plain http to https.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
  });

  // Addresses that need the customer's id are functions, because this table is built while the
  // tests are collected, before `beforeAll` has signed anyone in.
  it.each([
    [
      'the login, which carries a token',
      'POST',
      '/api/login',
      () => ({ user_email: 'demo@corvella.it', user_password: 'x', user_company_id: 42 }),
    ],
    [
      'the profile update',
      'PUT',
      () => `/api/modify-user/${String(customer.user.id)}`,
      () => ({ user_name: 'Mario' }),
    ],
    ['the order list', 'GET', () => `/api/orders/42/${String(customer.user.id)}`, undefined],
    ['an order', 'GET', '/api/order/42/show/1', undefined],
    ['the favourites', 'GET', () => `/api/favorite-dish/42/${String(customer.user.id)}`, undefined],
    [
      'the recovery request',
      'POST',
      '/api/forgot-password',
      () => ({ email: 'demo@corvella.it', company_id: 42 }),
    ],
    [
      'the recovery',
      'POST',
      '/api/recover-password',
      () => ({ code: '000000', password: 'Nuova-Pass-1', company_id: 42 }),
    ],
    ['a payment intent', 'POST', '/payments/v1/payment_intents?amount=100', undefined],
    ['the mail outbox, with its codes', 'GET', '/dev/outbox.json', undefined],
    ['a refusal', 'GET', '/api/nowhere', undefined],
  ] as const)('keep %s out of every cache', async (_case, method, url, body) => {
    const res = await server.app.inject({
      method,
      url: typeof url === 'string' ? url : url(),
      headers: bearer(customer.token),
      ...(body ? { payload: body() } : {}),
    });
    // No status is asserted: the header has to be there whether the request succeeds or is
    // refused.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('leave the caching of pictures and of the web export as it was', async () => {
    const picture = await server.app.inject({ url: '/images/pizza.png', headers: APP_HEADERS });
    expect(picture.headers['cache-control']).toBe('public, max-age=3600');
    // The web folder holds no file of this name, only `index.html`.
    const page = await server.app.inject('/ordini');
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});

/** Sends one request as written, request line and all, and answers the status line and headers. */
function rawRequest(port: number, target: string, method = 'GET', body = ''): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    let answer = '';
    // The answer is only gathered here and taken apart on close. The request asks for `Connection:
    // close`, so the end of the connection marks the end of the answer and no length has to be
    // followed.
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers; a later one belongs to the body, which is why the
      // rest is joined again below.
      const [head = '', ...rest] = answer.split('\r\n\r\n');
      const [status = '', ...lines] = head.split('\r\n');
      // Each line is cut at its first colon, so a value that holds colons itself stays whole. Of a
      // repeated header the last value wins.
      const fields = new Map(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      // Header names end before their first colon, so these two keys cannot collide with one.
      resolve(new Map([...fields, [':status', status], [':body', rest.join('\r\n\r\n')]]));
    });
    // `Content-Length` counts bytes, which differ from the string's length as soon as a character
    // lies outside ASCII.
    socket.write(
      `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
}

describe('a request line that names the whole address, or escapes its path,', () => {
  let port: number;
  beforeAll(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    port = address.port;
  });

  // The sign-in has to succeed, or the answer would hold no token to keep out of caches.
  const signInBody = JSON.stringify({
    user_email: 'demo@corvella.it',
    user_password: 'Corvella2026!',
    user_company_id: 42,
  });

  // All three reach the login route, yet none begins with `/api/` as written: two start with a
  // scheme, once in capitals and with a query, and the third writes the `a` as `%61`. A rule that
  // compared the raw target with a prefix would miss them.
  it.each([
    'http://127.0.0.1/api/login',
    'HTTP://ordini.example.it:8080/api/login?via=proxy',
    '/%61pi/login',
  ])('gets the token answer of %s kept out of every cache', async (target) => {
    const answer = await rawRequest(port, target, 'POST', signInBody);
    expect(answer.get(':status')).toBe('HTTP/1.1 200 OK');
    expect(answer.get(':body')).toContain('"token"');
    expect(answer.get('cache-control')).toBe('no-store');
  });
});
