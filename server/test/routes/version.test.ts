/*
 * Asks one server, started with a minimum app version of 1.5, about a range of version strings and
 * compares the whole JSON answer. The last test starts its own server, because the minimum is
 * fixed when a server is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, demoServer } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer({ minAppVersion: 1.5 });
});
afterAll(() => server.close());

const check = async (version: string) =>
  (await server.app.inject({ url: `/api/checkversion/${version}`, headers: APP_HEADERS })).json();

describe('GET /api/checkversion/:version', () => {
  // Versions compare as decimals, not as dotted parts: 1.43 is below 1.5, though 43 is more than
  // 5, and 1.50 equals 1.5.
  it.each([
    ['1.43', 'MUST_UPDATE'],
    ['1.49', 'MUST_UPDATE'],
    ['0.9', 'MUST_UPDATE'],
    ['1.5', 'OK'],
    ['1.50', 'OK'],
    ['2', 'OK'],
    ['10.1', 'OK'],
  ])('answers %s with %s below a minimum of 1.5, as decimals compare', async (version, info) => {
    expect(await check(version)).toEqual({ info });
  });

  // Number() would accept 1e3, .5 and -1, so a plain numeric conversion is not enough to pass
  // these rows.
  it.each(['abc', '1.4.3', '-1', '1e3', '.5', '1,43', '%20'])('refuses the version %s', async (version) => {
    expect(await check(version)).toEqual({ result: 'ko', message: 'Versione non valida.' });
  });

  it('lets every version order with the default minimum of 1.0', async () => {
    const open = await demoServer();
    try {
      const res = await open.app.inject({ url: '/api/checkversion/1.43', headers: APP_HEADERS });
      expect(res.json()).toEqual({ info: 'OK' });
    } finally {
      await open.close();
    }
  });
});
