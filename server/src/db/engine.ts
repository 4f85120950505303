import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** Any Kysely instance, whatever its schema: migrations see Kysely<unknown>. */
type AnyKysely = Pick<Kysely<unknown>, 'getExecutor'>;

export function engineOf(db: AnyKysely): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The column types and clauses whose spelling differs between the engines. */
export function ddl(db: AnyKysely) {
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
