import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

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
  } catch (error) {
    sqlite.close();
    throw error;
  }
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
