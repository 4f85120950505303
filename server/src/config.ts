import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  /** A file path, or ":memory:" for a throw-away database. */
  databaseFile: string;
  webDir: string;
  nodeEnv: string;
  devRoutes: boolean;
  logLevel: LogLevel;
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

function checkDatabaseUrl(url: string | undefined): void {
  if (url === undefined) return;
  if (/^postgres(ql)?:\/\//i.test(url)) {
    throw new ConfigError(
      'config: DATABASE_URL names a PostgreSQL database, but PostgreSQL is not supported yet. ' +
        'Unset DATABASE_URL to use SQLite (DATABASE_FILE, default DATA_DIR/corvella.sqlite).',
    );
  }
  throw new ConfigError(
    'config: DATABASE_URL is reserved for a postgres:// address; for SQLite set DATABASE_FILE instead.',
  );
}

export function loadConfig(env: Env = process.env): Config {
  checkDatabaseUrl(setting(env, 'DATABASE_URL'));
  const nodeEnv = setting(env, 'NODE_ENV') ?? 'development';
  const dataDir = path.resolve(setting(env, 'DATA_DIR') ?? path.join(serverDir, 'data'));
  const databaseFile = setting(env, 'DATABASE_FILE') ?? path.join(dataDir, 'corvella.sqlite');
  return {
    port: parsePort(setting(env, 'PORT')),
    host: setting(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    databaseFile: databaseFile === ':memory:' ? databaseFile : path.resolve(databaseFile),
    webDir: path.resolve(setting(env, 'WEB_DIR') ?? path.join(repoDir, 'mobile', 'dist')),
    nodeEnv,
    devRoutes: nodeEnv !== 'production',
    logLevel: parseLogLevel(setting(env, 'LOG_LEVEL')),
  };
}
