/*
 * Checks the repository that ties an answer to an idempotency key: a key is claimed, its holder
 * keeps an answer or releases it, another may take the claim over, and old rows are pruned. The
 * holder is known by the claim text alone, so plain words such as 'first' or 'dead' stand for
 * callers. Times are passed in and counted from a fixed THURSDAY, which keeps the results
 * independent of the clock.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Database } from '../../src/db/types.js';
import { type AnswerKey, storedAnswers } from '../../src/repositories/storedAnswers.js';
import { emptyDatabase, THURSDAY } from '../helpers.js';

let db: Kysely<Database>;
beforeEach(async () => {
  db = await emptyDatabase();
});
afterEach(() => db.destroy());

const key = (k: string): AnswerKey => ({ scope: 'user:7', route: 'POST /api/rating/:company/:user', key: k });
const hoursBefore = (hours: number) => new Date(THURSDAY.getTime() - hours * 60 * 60_000);

describe('keyed writes', () => {
  it('are claimed once; only the holder keeps or lets go, and a kept answer is never let go', async () => {
    const repo = storedAnswers(db);
    expect(await repo.claim(key('a'), 'f', 'first', THURSDAY)).toBe(true);
    expect(await repo.claim(key('a'), 'f', 'second', THURSDAY)).toBe(false);
    // 'second' lost the claim, so its keep and its release must pass without effect and without an
    // error.
    await repo.keep(key('a'), 'second', '{"result":"ok"}');
    await repo.release(key('a'), 'second');
    expect(await repo.find(key('a'))).toMatchObject({ claim: 'first', answer: null });

    await repo.keep(key('a'), 'first', '{"result":"ok"}');
    // Once an answer is kept, even the holder's release leaves the row; otherwise the key could be
    // claimed anew and its answer lost.
    await repo.release(key('a'), 'first');
    expect(await repo.find(key('a'))).toMatchObject({ answer: '{"result":"ok"}' });
    // A kept answer is no claim to take over.
    expect(await repo.takeOver(key('a'), 'first', 'third', THURSDAY)).toBe(false);
  });

  it('are taken over from the claim seen only, by one try', async () => {
    const repo = storedAnswers(db);
    await repo.claim(key('b'), 'f', 'dead', hoursBefore(1));
    expect(await repo.takeOver(key('b'), 'someone else', 'mine', THURSDAY)).toBe(false);
    expect(await repo.takeOver(key('b'), 'dead', 'mine', THURSDAY)).toBe(true);
    // The first takeover replaced 'dead' with 'mine', so a second one still naming 'dead' no
    // longer matches. Of two callers who saw the same claim, one wins.
    expect(await repo.takeOver(key('b'), 'dead', 'yours', THURSDAY)).toBe(false);
    expect(await repo.find(key('b'))).toMatchObject({ claim: 'mine', claimed_at: THURSDAY.toISOString() });
  });

  it('are pruned once claimed before the cut, answered or not', async () => {
    const repo = storedAnswers(db);
    await repo.claim(key('old'), 'f', 'c', hoursBefore(25));
    await repo.keep(key('old'), 'c', '{"result":"ok"}');
    await repo.claim(key('dead'), 'f', 'c', hoursBefore(30));
    await repo.claim(key('recent'), 'f', 'c', hoursBefore(23));
    // With the cut at 24 hours, the rows of 25 and 30 hours go and the one of 23 stays. The
    // 30-hour row has no answer, which does not spare it.
    await repo.prune(hoursBefore(24));
    const left = await db.selectFrom('stored_answers').select('idempotency_key').execute();
    expect(left.map((row) => row.idempotency_key)).toEqual(['recent']);
  });
});
