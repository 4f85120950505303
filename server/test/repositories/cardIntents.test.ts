/*
 * Checks that a claim on a charge shuts out other holders until it ends or is released, with the
 * times passed in as arguments so that nothing waits on a clock.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Database } from '../../src/db/types.js';
import { cardIntents } from '../../src/repositories/cardIntents.js';
import { emptyDatabase, THURSDAY } from '../helpers.js';

let db: Kysely<Database>;
beforeAll(async () => {
  db = await emptyDatabase();
});
afterAll(() => db.destroy());

const at = (minutes: number) => new Date(THURSDAY.getTime() + minutes * 60_000);

describe('the claim on a charge', () => {
  it('is held by one at a time, taken over once it runs out, and given up only by its holder', async () => {
    const repo = cardIntents(db);
    expect(await repo.claim('order:1', 'first', at(0), at(2))).toBe(true);
    expect(await repo.claim('order:1', 'second', at(1), at(3))).toBe(false);
    // Another order is another claim.
    expect(await repo.claim('order:2', 'second', at(1), at(3))).toBe(true);
    // A holder that never gave it up (its worker died) holds it no longer than its time.
    expect(await repo.claim('order:1', 'second', at(2), at(4))).toBe(true);
    // The first holder lost the claim at minute 2, so its late release must not free what the
    // second holds until minute 4.
    await repo.release('order:1', 'first');
    expect(await repo.claim('order:1', 'third', at(3), at(5))).toBe(false);
    await repo.release('order:1', 'second');
    // Minute 3 is still before the second holder's end, so only its release can have let the third
    // in.
    expect(await repo.claim('order:1', 'third', at(3), at(5))).toBe(true);
  });
});
