import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: migrations see Kysely<unknown>
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The column types and clauses whose spelling differs between the engines. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: migrations see Kysely<unknown>
export function ddl(db: Kysely<any>) {
  const pg = engineOf(db) === 'postgres';
  return {
    /** An amount or a coordinate: PostgreSQL's `real` has only six digits. */
    real: pg ? ('double precision' as const) : ('real' as const),
    /** A key the database numbers. */
    autoId: (c: ColumnDefinitionBuilder) =>
      pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    /** A column that keeps the type of the value written, number or text. */
    anyValue: pg ? sql`jsonb` : sql``,
    /** `column` matches a shell-style pattern of digits and classes, as GLOB reads it. */
    matches: (column: string, glob: string, regex: string) =>
      pg ? `${column} ~ '${regex}'` : `${column} GLOB '${glob}'`,
  };
}
