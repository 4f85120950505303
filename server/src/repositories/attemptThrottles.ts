import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Database } from '../db/types.js';

/** A few tries go on at once; each further one makes the next wait twice as long, up to a longest wait. */
export type Streak = { free: number; firstWaitMs: number; longestWaitMs: number; forgetMs: number };

/** At most `max` tries within a window that starts with the first of them. */
export type Ceiling = { max: number; windowMs: number };

/** Null: the try is counted and may go on. A number: it was not counted; wait that long. */
export type Gate = number | null;

/** How long the next try waits after the one that brought the count to `tries`. */
export function waitAfter(rule: Streak, tries: number): number {
  if (tries < rule.free) return 0;
  return Math.min(rule.longestWaitMs, rule.firstWaitMs * 2 ** (tries - rule.free));
}

/** The instant the wait after the count `tries` ends, worked out by the database. */
function waitUntil(tries: RawBuilder<number>, rule: Streak, nowMs: number): RawBuilder<number> {
  const steps = [sql`WHEN ${tries} < ${rule.free} THEN ${nowMs}`];
  for (let n = rule.free; waitAfter(rule, n) < rule.longestWaitMs; n++) {
    steps.push(sql`WHEN ${tries} = ${n} THEN ${nowMs + waitAfter(rule, n)}`);
  }
  // PostgreSQL reads a CASE of parameters alone as text.
  return sql<number>`CAST(CASE ${sql.join(steps, sql` `)} ELSE ${nowMs + rule.longestWaitMs} END AS bigint)`;
}

/**
 * Every SQL statement about the sign-in and recovery tries. Each try is counted before it is
 * judged, by one conditional statement that also says whether it may go on, so that tries sent
 * in parallel, to any worker, cannot all pass a count that none of them has raised yet.
 */
export function attemptThrottles(db: Kysely<Database>) {
  const refusedFor = async (key: string, nowMs: number, column: 'wait_until' | 'resets_at') => {
    const row = await db
      .selectFrom('attempt_throttles')
      .select(column)
      .where('key', '=', key)
      .executeTakeFirst();
    // Pruned in between: a moment is enough.
    return Math.max(1_000, Number(row?.[column] ?? 0) - nowMs);
  };

  return {
    /** Counts a try of a streak; refused, and not counted, while the wait after the last try runs. */
    async streak(key: string, rule: Streak, nowMs: number): Promise<Gate> {
      const tries = sql<number>`CASE WHEN ${sql.ref('attempt_throttles.resets_at')} <= ${nowMs} THEN 1
        ELSE ${sql.ref('attempt_throttles.tries')} + 1 END`;
      const row = await db
        .insertInto('attempt_throttles')
        .values({
          key,
          tries: 1,
          wait_until: nowMs + waitAfter(rule, 1),
          resets_at: nowMs + rule.forgetMs,
        })
        .onConflict((oc) =>
          oc
            .column('key')
            .doUpdateSet({
              tries,
              wait_until: waitUntil(tries, rule, nowMs),
              resets_at: nowMs + rule.forgetMs,
            })
            .where((eb) =>
              eb.or([
                eb('attempt_throttles.wait_until', '<=', nowMs),
                eb('attempt_throttles.resets_at', '<=', nowMs),
              ]),
            ),
        )
        .returning('tries')
        .executeTakeFirst();
      return row ? null : refusedFor(key, nowMs, 'wait_until');
    },

    /** Counts a try under a ceiling; refused, and not counted, once the window holds `max`. */
    async ceiling(key: string, rule: Ceiling, nowMs: number): Promise<Gate> {
      const ends = nowMs + rule.windowMs;
      const row = await db
        .insertInto('attempt_throttles')
        .values({ key, tries: 1, wait_until: 0, resets_at: ends })
        .onConflict((oc) =>
          oc
            .column('key')
            .doUpdateSet((eb) => {
              const over = eb('attempt_throttles.resets_at', '<=', nowMs);
              return {
                tries: eb
                  .case()
                  .when(over)
                  .then(1)
                  .else(eb('attempt_throttles.tries', '+', 1))
                  .end(),
                resets_at: eb.case().when(over).then(ends).else(eb.ref('attempt_throttles.resets_at')).end(),
              };
            })
            .where((eb) =>
              eb.or([
                eb('attempt_throttles.resets_at', '<=', nowMs),
                eb('attempt_throttles.tries', '<', rule.max),
              ]),
            ),
        )
        .returning('tries')
        .executeTakeFirst();
      return row ? null : refusedFor(key, nowMs, 'resets_at');
    },

    /** Takes back one counted try, of a try that turned out right. */
    async release(key: string): Promise<void> {
      await db
        .updateTable('attempt_throttles')
        .set((eb) => ({ tries: eb('tries', '-', 1) }))
        .where('key', '=', key)
        .where('tries', '>', 0)
        .execute();
    },

    async forget(key: string): Promise<void> {
      await db.deleteFrom('attempt_throttles').where('key', '=', key).execute();
    },

    async prune(nowMs: number): Promise<void> {
      await db
        .deleteFrom('attempt_throttles')
        .where('resets_at', '<=', nowMs)
        .where('wait_until', '<=', nowMs)
        .execute();
    },
  };
}
