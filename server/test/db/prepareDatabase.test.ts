import { expect, it } from 'vitest';

import type { DemoSeed } from '../../src/config.js';
import { prepareDatabase } from '../../src/db/prepareDatabase.js';
import { companies } from '../../src/repositories/companies.js';
import { users } from '../../src/repositories/users.js';
import { emptyDatabase } from '../helpers.js';

const quiet = { info: () => undefined };

it.each<[DemoSeed, { shops: number; customers: number }]>([
  ['full', { shops: 3, customers: 1 }],
  ['menu', { shops: 3, customers: 0 }],
  ['off', { shops: 0, customers: 0 }],
])('prepares an empty database with SEED_DEMO=%s into %o', async (seed, expected) => {
  const db = await emptyDatabase();
  try {
    await prepareDatabase(db, quiet, { seed });
    expect({ shops: await companies(db).count(), customers: await users(db).count() }).toEqual(expected);
  } finally {
    await db.destroy();
  }
});
