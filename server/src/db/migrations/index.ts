import type { Migration } from 'kysely';

import * as m0001 from './0001_companies.js';

// Listed by hand rather than globbed, so the set is the same under tsx, vitest and a bundle.
export const migrations: Record<string, Migration> = {
  '0001_companies': m0001,
};
