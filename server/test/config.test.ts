import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { databaseName, loadConfig } from '../src/config.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('loadConfig', () => {
  it('has defaults that run the demo from a fresh clone', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.join(serverDir, 'data'),
      databaseFile: path.join(serverDir, 'data', 'corvella.sqlite'),
      databaseUrl: null,
      databasePoolSize: 3,
      workers: 1,
      webDir: path.join(serverDir, '..', 'mobile', 'dist'),
      staffDir: path.join(serverDir, '..', 'staff', 'dist'),
      imagesDir: path.join(serverDir, 'static', 'images'),
      nodeEnv: 'development',
      seedDemo: 'full',
      logLevel: 'info',
      minAppVersion: 1,
      rateLimitMax: 10,
      rateLimitWindowSeconds: 60,
      trustProxy: false,
      smtpUrl: null,
      mailFrom: 'Corvella <no-reply@corvella.it>',
      stripeSecretKey: null,
      stripeApiUrl: null,
      stripeWebhookSecret: 'whsec_corvella_sandbox_sviluppo',
      cardPaymentMinutes: 20,
      expoAccessToken: null,
      orderLimitMax: 10,
      orderLimitWindowMinutes: 60,
      geocoderUrl: null,
      geocoderTimeoutMs: 3_000,
      appUrl: null,
      appLinks: {
        appleTeamId: null,
        iosBundleId: 'it.corvella.app',
        androidPackage: 'it.corvella.app',
        androidCertFingerprints: [],
      },
      devRoutes: true,
      devRoutesOpen: false,
      requestTimeoutMs: 30_000,
      connectionTimeoutMs: 60_000,
      headersTimeoutMs: 10_000,
      connectionsPerAddressMax: 64,
    });
  });

  it.each([
    [{}, 'whsec_corvella_sandbox_sviluppo'],
    [{ DEV_ROUTES: 'off' }, null],
    [{ NODE_ENV: 'production' }, null],
    [{ NODE_ENV: 'production', STRIPE_WEBHOOK_SECRET: 'whsec_vero' }, 'whsec_vero'],
  ])(
    'believes webhook events signed with the sandbox secret only beside the stand-ins: %o',
    (env, secret) => {
      expect(loadConfig(env).stripeWebhookSecret).toBe(secret);
    },
  );

  it('takes the card processor address with its secret key, ending it with a slash', () => {
    expect(
      loadConfig({ STRIPE_SECRET_KEY: 'sk_test_abc', STRIPE_API_URL: 'http://processor.test/api' }),
    ).toMatchObject({ stripeSecretKey: 'sk_test_abc', stripeApiUrl: 'http://processor.test/api/' });
  });

  it('reads the version floor, the rate limit and the mail settings', () => {
    expect(
      loadConfig({
        MIN_APP_VERSION: '1.43',
        RATE_LIMIT_MAX: '0',
        RATE_LIMIT_WINDOW_SECONDS: '5',
        SMTP_URL: 'smtps://user:secret@mail.example.it:465',
        MAIL_FROM: 'Ordini <ordini@example.it>',
      }),
    ).toMatchObject({
      minAppVersion: 1.43,
      rateLimitMax: 0,
      rateLimitWindowSeconds: 5,
      smtpUrl: 'smtps://user:secret@mail.example.it:465',
      mailFrom: 'Ordini <ordini@example.it>',
    });
  });

  it.each<[string, boolean | string[]]>([
    ['false', false],
    ['true', true],
    ['::1', ['::1']],
    ['10.0.0.1, 192.168.0.0/16,loopback', ['10.0.0.1', '192.168.0.0/16', 'loopback']],
  ])('reads TRUST_PROXY %s', (text, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  it('puts the database in DATA_DIR unless DATABASE_FILE says otherwise', () => {
    expect(loadConfig({ DATA_DIR: '/tmp/x' }).databaseFile).toBe('/tmp/x/corvella.sqlite');
    expect(loadConfig({ DATA_DIR: '/tmp/x', DATABASE_FILE: ':memory:' }).databaseFile).toBe(':memory:');
  });

  it('drops the dev routes in production', () => {
    expect(loadConfig({ NODE_ENV: 'production' }).devRoutes).toBe(false);
    expect(loadConfig({ NODE_ENV: 'test' }).devRoutes).toBe(true);
  });

  it.each([
    [{}, { devRoutes: true, devRoutesOpen: false }],
    [{ DEV_ROUTES: 'local' }, { devRoutes: true, devRoutesOpen: false }],
    [{ DEV_ROUTES: 'open' }, { devRoutes: true, devRoutesOpen: true }],
    [{ DEV_ROUTES: 'off' }, { devRoutes: false, devRoutesOpen: false }],
    [
      { DEV_ROUTES: 'off', NODE_ENV: 'production' },
      { devRoutes: false, devRoutesOpen: false },
    ],
  ])('serves the stand-ins under %o as %o', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{}, 'full'],
    [{ NODE_ENV: 'production' }, 'off'],
    [{ NODE_ENV: 'production', SEED_DEMO: 'menu' }, 'menu'],
    [{ SEED_DEMO: 'OFF' }, 'off'],
  ])('seeds an empty database under %o with %s of the demo', (env, seed) => {
    expect(loadConfig(env).seedDemo).toBe(seed);
  });

  it('reads the request and connection time-outs in seconds', () => {
    expect(loadConfig({ REQUEST_TIMEOUT_SECONDS: '5', CONNECTION_TIMEOUT_SECONDS: '90' })).toMatchObject({
      requestTimeoutMs: 5000,
      connectionTimeoutMs: 90_000,
    });
  });

  it('reads the time for the headers in seconds and the cap of connections per address', () => {
    expect(loadConfig({ HEADERS_TIMEOUT_SECONDS: '4', CONNECTIONS_PER_ADDRESS_MAX: '0' })).toMatchObject({
      headersTimeoutMs: 4000,
      connectionsPerAddressMax: 0,
    });
  });

  it('reads the app address the table codes point to', () => {
    expect(loadConfig({ APP_URL: 'https://ordina.example.it/menu/' }).appUrl).toBe(
      'https://ordina.example.it/menu/',
    );
  });

  it('reads who may open the app address in the installed app', () => {
    const fingerprint = (byte: string) => Array.from({ length: 32 }, () => byte).join(':');
    expect(
      loadConfig({
        APPLE_TEAM_ID: 'AB12CD34EF',
        IOS_BUNDLE_ID: 'it.trattoria.app',
        ANDROID_PACKAGE: 'it.trattoria.app',
        ANDROID_CERT_FINGERPRINTS: ` ${fingerprint('ab')}, ${fingerprint('0F')} `,
      }).appLinks,
    ).toEqual({
      appleTeamId: 'AB12CD34EF',
      iosBundleId: 'it.trattoria.app',
      androidPackage: 'it.trattoria.app',
      androidCertFingerprints: [fingerprint('AB'), fingerprint('0F')],
    });
  });

  it('reads the geocoder time-out in milliseconds', () => {
    expect(loadConfig({ GEOCODER_TIMEOUT_MS: '1500' }).geocoderTimeoutMs).toBe(1500);
  });

  it.each(['postgres://db/corvella', 'postgresql://app@db:5433/corvella'])(
    'runs on PostgreSQL at %s',
    (url) => {
      expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
    },
  );

  it('keeps the password of DATABASE_URL out of the name the logs show', () => {
    const config = loadConfig({ DATABASE_URL: 'postgres://app:s3cret@db/corvella' });
    expect(databaseName(config)).toBe('postgres://app:***@db/corvella');
    expect(databaseName(loadConfig({ DATABASE_FILE: '/srv/c.sqlite' }))).toBe('/srv/c.sqlite');
  });

  it('starts one worker unless WORKERS says otherwise', () => {
    expect(loadConfig({}).workers).toBe(1);
    expect(loadConfig({ WORKERS: '4' }).workers).toBe(4);
  });

  it.each(['mysql://db/corvella', 'corvella.sqlite'])('refuses DATABASE_URL %s', (url) => {
    expect(() => loadConfig({ DATABASE_URL: url })).toThrow(/postgres:\/\//);
  });

  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ WORKERS: '0' }, /WORKERS/],
    [{ DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    [{ WORKERS: 'tanti' }, /WORKERS/],
    [{ PORT: '70000' }, /PORT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ MIN_APP_VERSION: '1.4.3' }, /MIN_APP_VERSION/],
    [{ RATE_LIMIT_MAX: 'molti' }, /RATE_LIMIT_MAX/],
    [{ RATE_LIMIT_WINDOW_SECONDS: '0' }, /RATE_LIMIT_WINDOW_SECONDS/],
    [{ SMTP_URL: 'mail.example.it' }, /SMTP_URL/],
    [{ TRUST_PROXY: 'il proxy di casa' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '2' }, /TRUST_PROXY/],
    [{ DEV_ROUTES: 'yes' }, /DEV_ROUTES must be one of local, open, off/],
    [{ DEV_ROUTES: 'open', NODE_ENV: 'production' }, /not allowed with NODE_ENV=production/],
    [{ DEV_ROUTES: 'local', NODE_ENV: 'production' }, /not allowed with NODE_ENV=production/],
    [{ SEED_DEMO: 'tutto' }, /SEED_DEMO must be one of full, menu, off, got "tutto"/],
    [{ SEED_DEMO: 'full', NODE_ENV: 'production' }, /SEED_DEMO=full is not allowed with NODE_ENV=production/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS must be at least 1/],
    [{ CONNECTION_TIMEOUT_SECONDS: 'tanti' }, /CONNECTION_TIMEOUT_SECONDS/],
    [{ HEADERS_TIMEOUT_SECONDS: '0' }, /HEADERS_TIMEOUT_SECONDS must be at least 1/],
    [{ CONNECTIONS_PER_ADDRESS_MAX: '-1' }, /CONNECTIONS_PER_ADDRESS_MAX must be a whole number/],
    [{ GEOCODER_TIMEOUT_MS: '0' }, /GEOCODER_TIMEOUT_MS must be from 100 to 60000/],
    [{ GEOCODER_TIMEOUT_MS: '3s' }, /GEOCODER_TIMEOUT_MS/],
    [{ STRIPE_SECRET_KEY: 'sk_test_abc' }, /STRIPE_API_URL is required/],
    [{ STRIPE_API_URL: 'http://processor.test/' }, /STRIPE_SECRET_KEY is not/],
    [{ STRIPE_SECRET_KEY: 'sk_test_abc', STRIPE_API_URL: 'processor.test' }, /STRIPE_API_URL must be/],
    [{ APP_URL: 'ordina.example.it' }, /APP_URL must be/],
    [{ APP_URL: 'https://ordina.example.it/?tavolo=1' }, /APP_URL must be/],
    [{ APPLE_TEAM_ID: 'ab12cd34ef' }, /APPLE_TEAM_ID must be/],
    [{ IOS_BUNDLE_ID: 'corvella' }, /IOS_BUNDLE_ID must be/],
    [{ ANDROID_PACKAGE: 'it.corvella app' }, /ANDROID_PACKAGE must be/],
    [{ ANDROID_CERT_FINGERPRINTS: 'AB:CD:EF' }, /ANDROID_CERT_FINGERPRINTS must be/],
    [{ STRIPE_WEBHOOK_SECRET: 'whsec con spazi' }, /STRIPE_WEBHOOK_SECRET must not contain spaces/],
    [{ CARD_PAYMENT_MINUTES: '0' }, /CARD_PAYMENT_MINUTES must be from 1 to 1440/],
    [{ CARD_PAYMENT_MINUTES: 'venti' }, /CARD_PAYMENT_MINUTES must be a whole number/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
