/*
 * Checks who may reach the development routes, judged by the remote address given to each injected
 * request. Two servers run side by side, one with the default settings and one with these routes
 * opened, and the same list of addresses is tried against them. A last table tests the address
 * check on its own, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isLoopback, ONLY_THIS_MACHINE } from '../../src/plugins/devStandIns.js';
import { APP_HEADERS, demoServer } from '../helpers.js';

// One address of each stand-in: mail outbox, closure toggle, geocoder, card sandbox.
type Method = 'GET' | 'POST' | 'DELETE';
const STAND_INS: [Method, string][] = [
  ['GET', '/dev/outbox.json'],
  ['GET', '/dev/outbox'],
  ['DELETE', '/dev/closure/42'],
  ['GET', '/geocoder/search?q=Bologna&format=json'],
  ['POST', '/sandbox/card/v1/payment_methods'],
];

let local: Awaited<ReturnType<typeof demoServer>>;
let open: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  local = await demoServer();
  open = await demoServer({ devRoutesOpen: true });
});
afterAll(async () => {
  await local.close();
  await open.close();
});

/**
 * The caller's headers are spread last, so they add to the app's usual ones or replace them.
 */
const call = (
  server: typeof local,
  [method, url]: [Method, string],
  remoteAddress: string,
  headers: Record<string, string> = {},
) => server.app.inject({ method, url, remoteAddress, headers: { ...APP_HEADERS, ...headers } });

describe('the development stand-ins', () => {
  it.each(STAND_INS)('%s %s answers this machine', async (method, url) => {
    // Loopback in its IPv4 form, its IPv6 form, and IPv4 mapped into IPv6.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const res = await call(local, [method, url], address);
      // Any status but 403 will do, since a route may still refuse these bare requests for reasons
      // of its own. The address given to expect names the failing one in the report.
      expect(res.statusCode, address).not.toBe(403);
    }
  });

  it.each(STAND_INS)('%s %s refuses another machine', async (method, url) => {
    const res = await call(local, [method, url], '192.168.1.20');
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ result: 'ko', message: ONLY_THIS_MACHINE });
  });

  it.each(STAND_INS)('%s %s refuses what a proxy on this machine forwards', async (method, url) => {
    // Both headers name loopback as the client, yet the request is refused: their presence counts,
    // not the address they carry.
    const proxied: Record<string, string>[] = [
      { 'x-forwarded-for': '127.0.0.1' },
      { forwarded: 'for=127.0.0.1' },
    ];
    for (const headers of proxied) {
      expect((await call(local, [method, url], '127.0.0.1', headers)).statusCode).toBe(403);
    }
  });

  it.each(STAND_INS)('%s %s answers every machine when opened', async (method, url) => {
    expect((await call(open, [method, url], '192.168.1.20')).statusCode).not.toBe(403);
  });

  it('leaves the rest of the backend open to every machine', async () => {
    const res = await local.app.inject({ url: '/api/company/42', remoteAddress: '192.168.1.20' });
    expect(res.json()).toMatchObject({ result: 'ok' });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
