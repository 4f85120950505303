import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';

import * as orderProgress from '../../src/db/migrations/0020_order_progress.js';
import { demoDatabase, THURSDAY } from '../helpers.js';
import { margheritaOrder } from '../orderFixture.js';

it('gives the orders of before a progress: confirmed ones confirmed, the others received', async () => {
  const db = await demoDatabase();
  try {
    // Migrations see the schema as it is at their turn, not as the app types it.
    const schema = db as unknown as Kysely<unknown>;
    await orderProgress.down(schema);
    const userId = (await db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
    const later = new Date(THURSDAY.getTime() + 60_000).toISOString();
    const states = ['open', 'confirmed', 'canceled'] as const;
    for (const [n, state] of states.entries()) {
      await db
        .insertInto('orders')
        .values({ ...margheritaOrder(userId), number: n + 1, state, updated_at: later })
        .execute();
    }
    await orderProgress.up(schema);
    const rows = await db
      .selectFrom('orders')
      .select(['state', 'progress', 'progress_at', 'estimated_at', 'refuse_reason'])
      .orderBy('number')
      .execute();
    expect(rows).toEqual([
      {
        state: 'open',
        progress: 'received',
        progress_at: THURSDAY.toISOString(),
        estimated_at: null,
        refuse_reason: null,
      },
      {
        state: 'confirmed',
        progress: 'confirmed',
        progress_at: later,
        estimated_at: null,
        refuse_reason: null,
      },
      {
        state: 'canceled',
        progress: 'received',
        progress_at: THURSDAY.toISOString(),
        estimated_at: null,
        refuse_reason: null,
      },
    ]);
    await expect(
      db
        .updateTable('orders')
        .set({ progress: 'cooking' as 'done' })
        .where('number', '=', 1)
        .execute(),
    ).rejects.toThrow();
  } finally {
    await db.destroy();
  }
});
