/*
 * Asks a demo server for the two files that iOS and Android fetch to link a site with an app, and
 * compares them with the configured app ids. Each test starts its server through `get` with its
 * own settings, and `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { AppLinks, Config } from '../../src/config.js';
import { demoServer } from '../helpers.js';

/**
 * A made-up SHA-256 fingerprint of 32 bytes in the usual form, running 00:01:02 up to 1F. Padding
 * keeps two digits for small values, so 10 becomes 0A.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);

const CONFIGURED: AppLinks = {
  appleTeamId: 'AB12CD34EF',
  iosBundleId: 'it.trattoria.app',
  androidPackage: 'it.trattoria.android',
  androidCertFingerprints: [FINGERPRINT],
};

/**
 * Holds just the latest server, so a test may call `get` once; a second call would leave the first
 * server open.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

async function get(url: string, overrides: Partial<Config>) {
  const server = await demoServer(overrides);
  close = server.close;
  return server.app.inject({ url });
}

describe('the files phones read to open the app address in the app', () => {
  it('lets the iOS app open only the table codes and the order links under the app address', async () => {
    const res = await get('/.well-known/apple-app-site-association', {
      appLinks: CONFIGURED,
      appUrl: 'https://ordina.example.it/menu/',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.it.trattoria.app'],
            components: [
              { '/': '/menu/', '?': { tavolo: '?*' } },
              { '/': '/menu/user/userOrder', '?': { order: '?*' } },
            ],
          },
        ],
      },
    });
  });

  it('names the site root when no app address is set', async () => {
    const res = await get('/.well-known/apple-app-site-association', { appLinks: CONFIGURED });
    // Without `appUrl` the same two links start at the root, with no doubled slash.
    expect(res.json().applinks.details[0].components).toEqual([
      { '/': '/', '?': { tavolo: '?*' } },
      { '/': '/user/userOrder', '?': { order: '?*' } },
    ]);
  });

  it('lets the Android app signed with the configured certificates handle the site', async () => {
    const res = await get('/.well-known/assetlinks.json', { appLinks: CONFIGURED });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'it.trattoria.android',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  // The web export's fallback would otherwise answer them with the app's page.
  it.each(['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json'])(
    'answers %s as not found while no build is configured',
    async (url) => {
      // No overrides, so `appLinks` keeps its test default. Both files must then be a JSON 404.
      const res = await get(url, {});
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ result: 'ko', message: 'Risorsa non trovata.' });
    },
  );
});
