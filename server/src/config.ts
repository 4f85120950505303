import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SANDBOX_WEBHOOK_SECRET } from './sandbox/cardEvents.js';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The whole demo with its customer and orders, its restaurant and menu alone, or nothing. */
export const DEMO_SEEDS = ['full', 'menu', 'off'] as const;
export type DemoSeed = (typeof DEMO_SEEDS)[number];

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  /** A file path, or ":memory:" for a throw-away database; used when no DATABASE_URL is set. */
  databaseFile: string;
  /** A postgres:// address: the backend then runs on PostgreSQL instead of the SQLite file. */
  databaseUrl: string | null;
  /** Connections each backend process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Backend processes sharing the port and the database. */
  workers: number;
  webDir: string;
  /** The restaurant's page, served under /staff/. */
  staffDir: string;
  /** The pictures of the catalog, served under /images/. */
  imagesDir: string;
  nodeEnv: string;
  /** What an empty database receives at start. */
  seedDemo: DemoSeed;
  logLevel: LogLevel;
  /** App versions below it must update before they may order. */
  minAppVersion: number;
  /** Requests per address and window on the sign-in and recovery routes; 0 turns the limit off. */
  rateLimitMax: number;
  rateLimitWindowSeconds: number;
  /**
   * Which proxies in front of the backend may name the client address (X-Forwarded-For): none,
   * every one, or those at the addresses listed. Without a proxy a client could pick its own.
   */
  trustProxy: boolean | string[];
  /** Where mail goes out; without it mail stays in the development outbox. */
  smtpUrl: string | null;
  mailFrom: string;
  /** The card processor's secret key; without it payments go to the built-in card sandbox. */
  stripeSecretKey: string | null;
  /** The card processor's base address, ending in "/"; set together with the secret key. */
  stripeApiUrl: string | null;
  /**
   * The secret the processor signs its webhook events with; in development the card sandbox's
   * own unless set; null: no event is believed.
   */
  stripeWebhookSecret: string | null;
  /** How long a card order waits for its payment before the backend cancels it. */
  cardPaymentMinutes: number;
  /** Expo's access token for push messages; without it, in development, they stay in the push outbox. */
  expoAccessToken: string | null;
  /** Orders an account may leave unpaid or unconfirmed within the window; 0 turns the cap off. */
  orderLimitMax: number;
  orderLimitWindowMinutes: number;
  /** A search service that places delivery addresses; without it the development gazetteer, if any. */
  geocoderUrl: string | null;
  /** How long order placement waits for the geocoder before it refuses the delivery for now. */
  geocoderTimeoutMs: number;
  /** The app's web address that table codes point to; null: the address the staff page came from. */
  appUrl: string | null;
  /** Who may open the app's web address in the installed app: the files under /.well-known/. */
  appLinks: AppLinks;
  /** The development stand-ins (outbox, closure toggle, geocoder, card sandbox) are served. */
  devRoutes: boolean;
  /** They also answer other machines; otherwise only this one (loopback). */
  devRoutesOpen: boolean;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a connection may stay silent, while a request is read or its answer awaited. */
  connectionTimeoutMs: number;
  /** How long a client may take to send a request's headers; never longer than the request time. */
  headersTimeoutMs: number;
  /** Connections one client address may hold open at once, per backend process; 0 for no cap. */
  connectionsPerAddressMax: number;
};

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = path.resolve(serverDir, '..');

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return 8080;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new ConfigError(`config: PORT must be a number from 0 to 65535, got "${text}"`);
  }
  return Number(text);
}

function parseLogLevel(text: string | undefined): LogLevel {
  if (text === undefined) return 'info';
  const level = LOG_LEVELS.find((l) => l === text.toLowerCase());
  if (!level) {
    throw new ConfigError(`config: LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  }
  return level;
}

function parseCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) {
    throw new ConfigError(`config: ${name} must be a whole number, got "${text}"`);
  }
  return Number(text);
}

function parseWindow(text: string | undefined): number {
  const seconds = parseCount('RATE_LIMIT_WINDOW_SECONDS', text, 60);
  if (seconds === 0) throw new ConfigError('config: RATE_LIMIT_WINDOW_SECONDS must be at least 1');
  return seconds;
}

// proxy-addr's names for address ranges, beside IPv4 and IPv6 addresses and CIDR ranges.
const PROXY_ADDRESS =
  /^(loopback|linklocal|uniquelocal|\d{1,3}(\.\d{1,3}){3}|[0-9a-f]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;

function parseTrustProxy(text: string | undefined): Config['trustProxy'] {
  if (text === undefined || text.toLowerCase() === 'false') return false;
  if (text.toLowerCase() === 'true') return true;
  const addresses = text.split(',').map((part) => part.trim());
  if (addresses.every((part) => PROXY_ADDRESS.test(part))) return addresses;
  throw new ConfigError(
    `config: TRUST_PROXY must be true, false or a list of the proxies' addresses, got "${text}"`,
  );
}

function parseOrderWindow(text: string | undefined): number {
  const minutes = parseCount('ORDER_LIMIT_WINDOW_MINUTES', text, 60);
  if (minutes === 0) throw new ConfigError('config: ORDER_LIMIT_WINDOW_MINUTES must be at least 1');
  return minutes;
}

function parseGeocoderUrl(text: string | undefined): string | null {
  if (text === undefined) return null;
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(text)) {
    throw new ConfigError('config: GEOCODER_URL must be an http:// or https:// address without query');
  }
  return text.endsWith('/') ? text : `${text}/`;
}

function parseAppUrl(text: string | undefined): string | null {
  if (text === undefined) return null;
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(text)) {
    throw new ConfigError('config: APP_URL must be an http:// or https:// address without query');
  }
  return text;
}

export type AppLinks = {
  /** Apple's team id of the iOS build; null: no universal links. */
  appleTeamId: string | null;
  iosBundleId: string;
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates; none: no app links. */
  androidCertFingerprints: string[];
};

const APP_ID = /^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function parseAppLinks(env: Env): AppLinks {
  const teamId = setting(env, 'APPLE_TEAM_ID');
  if (teamId !== undefined && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new ConfigError('config: APPLE_TEAM_ID must be 10 capital letters or digits');
  }
  const appId = (name: string): string => {
    const text = setting(env, name) ?? 'it.corvella.app';
    if (!APP_ID.test(text)) throw new ConfigError(`config: ${name} must be a reverse domain name`);
    return text;
  };
  const fingerprints = (setting(env, 'ANDROID_CERT_FINGERPRINTS') ?? '')
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  if (fingerprints.some((part) => !FINGERPRINT.test(part))) {
    throw new ConfigError(
      'config: ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints (AB:CD:…), comma separated',
    );
  }
  return {
    appleTeamId: teamId ?? null,
    iosBundleId: appId('IOS_BUNDLE_ID'),
    androidPackage: appId('ANDROID_PACKAGE'),
    androidCertFingerprints: fingerprints,
  };
}

function parseGeocoderTimeout(text: string | undefined): number {
  const ms = parseCount('GEOCODER_TIMEOUT_MS', text, 3_000);
  if (ms < 100 || ms > 60_000) throw new ConfigError('config: GEOCODER_TIMEOUT_MS must be from 100 to 60000');
  return ms;
}

function parseVersion(text: string | undefined): number {
  if (text === undefined) return 1.0;
  if (!/^\d{1,6}(\.\d{1,6})?$/.test(text)) {
    throw new ConfigError(`config: MIN_APP_VERSION must be a decimal version such as 1.43, got "${text}"`);
  }
  return Number(text);
}

function parseSmtpUrl(text: string | undefined): string | null {
  if (text === undefined) return null;
  if (!/^smtps?:\/\/[^\s]+$/i.test(text)) {
    throw new ConfigError('config: SMTP_URL must be an smtp:// or smtps:// address');
  }
  return text;
}

function parseExpoToken(text: string | undefined): string | null {
  if (text === undefined) return null;
  if (/\s/.test(text)) throw new ConfigError('config: EXPO_ACCESS_TOKEN must not contain spaces');
  return text;
}

function parseCardProcessor(
  secretKey: string | undefined,
  apiUrl: string | undefined,
): Pick<Config, 'stripeSecretKey' | 'stripeApiUrl'> {
  if (secretKey === undefined) {
    // A base address alone would be ignored, and payments would quietly go to the sandbox.
    if (apiUrl !== undefined) {
      throw new ConfigError(
        'config: STRIPE_API_URL is set but STRIPE_SECRET_KEY is not; set both or neither',
      );
    }
    return { stripeSecretKey: null, stripeApiUrl: null };
  }
  if (/\s/.test(secretKey)) throw new ConfigError('config: STRIPE_SECRET_KEY must not contain spaces');
  if (apiUrl === undefined) {
    throw new ConfigError(
      "config: STRIPE_API_URL is required with STRIPE_SECRET_KEY: the card processor's base address",
    );
  }
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(apiUrl)) {
    throw new ConfigError('config: STRIPE_API_URL must be an http:// or https:// address without query');
  }
  return { stripeSecretKey: secretKey, stripeApiUrl: apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/` };
}

function parseWebhookSecret(text: string | undefined, devRoutes: boolean): string | null {
  if (text === undefined) return devRoutes ? SANDBOX_WEBHOOK_SECRET : null;
  if (/\s/.test(text)) throw new ConfigError('config: STRIPE_WEBHOOK_SECRET must not contain spaces');
  return text;
}

function parseCardMinutes(text: string | undefined): number {
  const minutes = parseCount('CARD_PAYMENT_MINUTES', text, 20);
  if (minutes < 1 || minutes > 1440)
    throw new ConfigError('config: CARD_PAYMENT_MINUTES must be from 1 to 1440');
  return minutes;
}

const DEV_ROUTES = ['local', 'open', 'off'] as const;

function parseDevRoutes(
  text: string | undefined,
  nodeEnv: string,
): Pick<Config, 'devRoutes' | 'devRoutesOpen'> {
  const mode = DEV_ROUTES.find((m) => m === text?.toLowerCase());
  if (text !== undefined && !mode) {
    throw new ConfigError(`config: DEV_ROUTES must be one of ${DEV_ROUTES.join(', ')}, got "${text}"`);
  }
  if (nodeEnv === 'production') {
    // They read every recovery code: a deployment must not turn them on by mistake.
    if (mode !== undefined && mode !== 'off') {
      throw new ConfigError(`config: DEV_ROUTES=${mode} is not allowed with NODE_ENV=production`);
    }
    return { devRoutes: false, devRoutesOpen: false };
  }
  return { devRoutes: mode !== 'off', devRoutesOpen: mode === 'open' };
}

function parseSeedDemo(text: string | undefined, nodeEnv: string): DemoSeed {
  const production = nodeEnv === 'production';
  if (text === undefined) return production ? 'off' : 'full';
  const seed = DEMO_SEEDS.find((s) => s === text.toLowerCase());
  if (!seed) {
    throw new ConfigError(`config: SEED_DEMO must be one of ${DEMO_SEEDS.join(', ')}, got "${text}"`);
  }
  // The demo customer's password is published: anyone could sign in as that customer.
  if (production && seed === 'full') {
    throw new ConfigError('config: SEED_DEMO=full is not allowed with NODE_ENV=production; use menu or off');
  }
  return seed;
}

function parseSeconds(name: string, text: string | undefined, fallback: number): number {
  const seconds = parseCount(name, text, fallback);
  if (seconds === 0) throw new ConfigError(`config: ${name} must be at least 1`);
  return seconds * 1000;
}

function parseDatabaseUrl(url: string | undefined): string | null {
  if (url === undefined) return null;
  if (!/^postgres(ql)?:\/\/\S+$/i.test(url)) {
    throw new ConfigError(
      'config: DATABASE_URL must be a postgres:// address; for SQLite leave it unset and set DATABASE_FILE.',
    );
  }
  return url;
}

function parsePoolSize(text: string | undefined): number {
  // Few connections per process measured best: orders queue on the same rows, and each further
  // transaction in flight makes the others hold their locks longer.
  const size = parseCount('DATABASE_POOL_SIZE', text, 3);
  if (size < 1 || size > 100) throw new ConfigError('config: DATABASE_POOL_SIZE must be from 1 to 100');
  return size;
}

function parseWorkers(text: string | undefined): number {
  const workers = parseCount('WORKERS', text, 1);
  if (workers < 1 || workers > 64) throw new ConfigError('config: WORKERS must be from 1 to 64');
  return workers;
}

/** The database as the logs may name it: a PostgreSQL address without its password. */
export function databaseName(config: Pick<Config, 'databaseUrl' | 'databaseFile'>): string {
  if (config.databaseUrl === null) return config.databaseFile;
  try {
    const url = new URL(config.databaseUrl);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = setting(env, 'NODE_ENV') ?? 'development';
  const dataDir = path.resolve(setting(env, 'DATA_DIR') ?? path.join(serverDir, 'data'));
  const databaseFile = setting(env, 'DATABASE_FILE') ?? path.join(dataDir, 'corvella.sqlite');
  const devRoutes = parseDevRoutes(setting(env, 'DEV_ROUTES'), nodeEnv);
  return {
    port: parsePort(setting(env, 'PORT')),
    host: setting(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseFile: databaseFile === ':memory:' ? databaseFile : path.resolve(databaseFile),
    databaseUrl: parseDatabaseUrl(setting(env, 'DATABASE_URL')),
    databasePoolSize: parsePoolSize(setting(env, 'DATABASE_POOL_SIZE')),
    workers: parseWorkers(setting(env, 'WORKERS')),
    webDir: path.resolve(setting(env, 'WEB_DIR') ?? path.join(repoDir, 'mobile', 'dist')),
    staffDir: path.resolve(setting(env, 'STAFF_DIR') ?? path.join(repoDir, 'staff', 'dist')),
    imagesDir: path.resolve(setting(env, 'IMAGES_DIR') ?? path.join(serverDir, 'static', 'images')),
    nodeEnv,
    seedDemo: parseSeedDemo(setting(env, 'SEED_DEMO'), nodeEnv),
    logLevel: parseLogLevel(setting(env, 'LOG_LEVEL')),
    minAppVersion: parseVersion(setting(env, 'MIN_APP_VERSION')),
    rateLimitMax: parseCount('RATE_LIMIT_MAX', setting(env, 'RATE_LIMIT_MAX'), 10),
    rateLimitWindowSeconds: parseWindow(setting(env, 'RATE_LIMIT_WINDOW_SECONDS')),
    trustProxy: parseTrustProxy(setting(env, 'TRUST_PROXY')),
    smtpUrl: parseSmtpUrl(setting(env, 'SMTP_URL')),
    mailFrom: setting(env, 'MAIL_FROM') ?? 'Corvella <no-reply@corvella.it>',
    ...parseCardProcessor(setting(env, 'STRIPE_SECRET_KEY'), setting(env, 'STRIPE_API_URL')),
    stripeWebhookSecret: parseWebhookSecret(setting(env, 'STRIPE_WEBHOOK_SECRET'), devRoutes.devRoutes),
    cardPaymentMinutes: parseCardMinutes(setting(env, 'CARD_PAYMENT_MINUTES')),
    expoAccessToken: parseExpoToken(setting(env, 'EXPO_ACCESS_TOKEN')),
    orderLimitMax: parseCount('ORDER_LIMIT_MAX', setting(env, 'ORDER_LIMIT_MAX'), 10),
    orderLimitWindowMinutes: parseOrderWindow(setting(env, 'ORDER_LIMIT_WINDOW_MINUTES')),
    geocoderUrl: parseGeocoderUrl(setting(env, 'GEOCODER_URL')),
    geocoderTimeoutMs: parseGeocoderTimeout(setting(env, 'GEOCODER_TIMEOUT_MS')),
    appUrl: parseAppUrl(setting(env, 'APP_URL')),
    appLinks: parseAppLinks(env),
    ...devRoutes,
    requestTimeoutMs: parseSeconds('REQUEST_TIMEOUT_SECONDS', setting(env, 'REQUEST_TIMEOUT_SECONDS'), 30),
    connectionTimeoutMs: parseSeconds(
      'CONNECTION_TIMEOUT_SECONDS',
      setting(env, 'CONNECTION_TIMEOUT_SECONDS'),
      60,
    ),
    headersTimeoutMs: parseSeconds('HEADERS_TIMEOUT_SECONDS', setting(env, 'HEADERS_TIMEOUT_SECONDS'), 10),
    connectionsPerAddressMax: parseCount(
      'CONNECTIONS_PER_ADDRESS_MAX',
      setting(env, 'CONNECTIONS_PER_ADDRESS_MAX'),
      64,
    ),
  };
}
