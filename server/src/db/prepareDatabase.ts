import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';
import { type Kysely, sql } from 'kysely';

import type { Config, DemoSeed } from '../config.js';
import { StartError } from '../startError.js';
import { engineOf } from './engine.js';
import { migrateToLatest, UnknownMigrationError } from './migrate.js';
import { openDatabase, openPostgres, type PostgresOptions } from './openDatabase.js';
import { seedDemo } from './seed.js';
import type { Database } from './types.js';

type Log = Pick<FastifyBaseLogger, 'info'>;

/**
 * Anything can be thrown, so the code is read only from an object that has one. Without one the
 * result matches none of the codes compared below.
 */
const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

function makeFolder(folder: string): void {
  try {
    // With recursive set, a folder that already exists is no error. EEXIST therefore means a file
    // has that name, and ENOTDIR that a file stands higher up in the path.
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    const code = codeOf(error);
    if (code === 'EEXIST' || code === 'ENOTDIR') {
      throw new StartError(
        `db: ${folder} must be a folder, but it or a folder above it is a file; set DATA_DIR`,
      );
    }
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
      throw new StartError(
        `db: cannot create the folder ${folder}: this user may not write there; set DATA_DIR`,
      );
    }
    throw error;
  }
}

/** The one line that says what is wrong with the database file, for the errors SQLite gives. */
function databaseProblem(error: unknown, file: string): StartError | undefined {
  const code = codeOf(error);
  if (code === 'SQLITE_READONLY_DIRECTORY') {
    return new StartError(
      `db: the folder of ${file} is read-only; the database needs to write files beside it`,
    );
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return new StartError(
      `db: ${file} is read-only; give this user write access to it, or set DATABASE_FILE`,
    );
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM') {
    return new StartError(
      `db: cannot open or create ${file}; check that this user may write to it and its folder`,
    );
  }
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) return damaged(file);
  return undefined;
}

const damaged = (file: string): StartError =>
  new StartError(
    `db: ${file} is not a database or is damaged; restore it from a backup, or move it away to start anew`,
  );

/**
 * A damaged page opens and serves until a request reaches it, then fails that request. The quick
 * check reads every page, skipping only the match of indexes to rows, so a large file still
 * starts in seconds.
 */
async function checkIntact(db: Kysely<Database>, file: string): Promise<void> {
  if (engineOf(db) !== 'sqlite') return;
  const { rows } = await sql<Record<string, unknown>>`PRAGMA quick_check`.execute(db);
  const verdicts = rows.map((row) => Object.values(row)[0]);
  if (verdicts.length !== 1 || verdicts[0] !== 'ok') throw damaged(file);
}

/**
 * Checked before SQLite opens the file: opening a WAL database that cannot be written would
 * already leave its side files behind.
 */
function checkAccess(file: string): void {
  const folder = path.dirname(file);
  if (existsSync(file)) {
    if (!canAccess(file, constants.R_OK | constants.W_OK)) {
      throw new StartError(
        `db: ${file} is read-only; give this user write access to it, or set DATABASE_FILE`,
      );
    }
    // A writable file is not enough: WAL keeps its side files in the same folder. Creating a file
    // there takes both write and search permission on the folder.
    if (!canAccess(folder, constants.W_OK | constants.X_OK)) {
      throw new StartError(
        `db: the folder of ${file} is read-only; the database needs to write files beside it`,
      );
    }
  } else if (!canAccess(folder, constants.W_OK | constants.X_OK)) {
    throw new StartError(
      `db: cannot open or create ${file}; check that this user may write to it and its folder`,
    );
  }
}

/**
 * accessSync answers by throwing, so whatever the reason, a failure counts as no access.
 */
function canAccess(file: string, mode: number): boolean {
  try {
    accessSync(file, mode);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the configured database: the PostgreSQL one at DATABASE_URL, else the SQLite file,
 * creating its folder when needed.
 */
export function openConfiguredDatabase(
  config: Pick<Config, 'databaseUrl' | 'databaseFile' | 'dataDir' | 'databasePoolSize'>,
  postgres: PostgresOptions = {},
): Kysely<Database> {
  // A database URL wins, and the file settings are then not looked at. Options given by the caller
  // are spread last, so their poolSize would replace the configured one.
  if (config.databaseUrl !== null) {
    return openPostgres(config.databaseUrl, { poolSize: config.databasePoolSize, ...postgres });
  }
  // An in-memory database has no folder to create or check, so it leaves before the path steps.
  if (config.databaseFile === ':memory:') return openDatabase(config.databaseFile);
  makeFolder(config.dataDir);
  makeFolder(path.dirname(config.databaseFile));
  checkAccess(config.databaseFile);
  try {
    return openDatabase(config.databaseFile);
  } catch (error) {
    throw databaseProblem(error, config.databaseFile) ?? error;
  }
}

export type PrepareOptions = {
  /** What of the demo goes into an empty database. */
  seed: DemoSeed;
  /** The database as messages name it. */
  name?: string;
};

/**
 * Checks the file, brings the schema up to date and seeds what `seed` asks for into an empty
 * database.
 */
export async function prepareDatabase(
  db: Kysely<Database>,
  log: Log,
  options: PrepareOptions,
): Promise<void> {
  const file = options.name ?? 'the database';
  try {
    await checkIntact(db, file);
    const applied = await migrateToLatest(db);
    if (applied.length > 0) log.info({ applied }, 'db: migrations applied');
    if (options.seed !== 'off' && (await seedDemo(db, new Date(), options.seed))) {
      log.info(options.seed === 'menu' ? 'db: demo menu seeded' : 'db: demo restaurant seeded');
    }
  } catch (error) {
    if (error instanceof UnknownMigrationError) {
      throw new StartError(
        `db: ${file} has been migrated by a newer backend (${error.migration} is unknown here); ` +
          'run that version or restore a backup',
      );
    }
    throw databaseProblem(error instanceof Error ? (error.cause ?? error) : error, file) ?? error;
  }
}
