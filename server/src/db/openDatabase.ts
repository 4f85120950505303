import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';

import type { Database } from './types.js';

/** Fails at once on a file that can be read but not written, instead of at the first order. */
function checkWritable(sqlite: SQLite.Database): void {
  const version = Number(sqlite.pragma('user_version', { simple: true }));
  sqlite.exec('BEGIN IMMEDIATE');
  try {
    // Rolled back: the probe leaves the file as it was.
    sqlite.pragma(`user_version = ${version}`);
  } finally {
    sqlite.exec('ROLLBACK');
  }
}

/** Statements kept prepared, the most recently used last; lists of ids make a few texts more. */
const KEPT_STATEMENTS = 500;

/**
 * Kysely prepares every query it runs, which costs as much as running most of ours: the same
 * text reuses its statement. Queries run one at a time on the one connection, never streamed.
 */
function keepStatements(sqlite: SQLite.Database): void {
  const prepare = sqlite.prepare.bind(sqlite);
  const kept = new Map<string, SQLite.Statement>();
  sqlite.prepare = ((source: string) => {
    const statement = kept.get(source) ?? prepare(source);
    kept.delete(source);
    kept.set(source, statement);
    if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    return statement;
  }) as typeof sqlite.prepare;
}

/** Opens the SQLite file (or ":memory:") with WAL, synchronous NORMAL and foreign keys on. */
export function openDatabase(file: string): Kysely<Database> {
  const sqlite = new SQLite(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    // With WAL, NORMAL keeps the database consistent through a power loss, which may lose the
    // last commits; a crash of the process alone loses nothing committed. It is not kept in the
    // file, so every connection sets it.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    // The CLI may write while the server runs.
    sqlite.pragma('busy_timeout = 5000');
    checkWritable(sqlite);
    keepStatements(sqlite);
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) });
}

/**
 * Transactions take the write lock when they begin. A transaction that read first and then
 * wrote could fail at once when another worker process committed meanwhile; one that starts
 * with the lock waits for it (busy_timeout) instead.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

export type PostgresOptions = {
  /** Connections one process keeps at most. */
  poolSize?: number;
  /** Told when an idle connection breaks; the pool opens a new one at the next query. */
  onIdleError?: (error: Error) => void;
};

// COUNT and SUM answer int8 and numeric, which pg gives as text to keep every digit; ours are
// small counts and sums of amounts, read as numbers the way SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

/** Opens a pool on the PostgreSQL database at that postgres:// address. */
export function openPostgres(url: string, options: PostgresOptions = {}): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 3,
    // A database that does not answer is reported as down instead of holding the request.
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  });
  // Without a listener a connection dropped by the server would end the process: the pool
  // listens to its idle connections, this listens to those lent out too. A broken connection
  // is dropped when it comes back, and the next query opens a new one.
  pool.on('error', (error) => options.onIdleError?.(error));
  pool.on('connect', (client) => client.on('error', () => undefined));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
