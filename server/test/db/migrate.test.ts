import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, expect, it } from 'vitest';

import { migrateToLatest } from '../../src/db/migrate.js';
import { openDatabase } from '../../src/db/openDatabase.js';
import { seedDemo } from '../../src/db/seed.js';
import { companies } from '../../src/repositories/companies.js';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it('applies the migrations once; a second run, as at every start, changes nothing', async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-migrate-'));
  const file = path.join(dir, 'test.sqlite');

  const first = openDatabase(file);
  expect(await migrateToLatest(first)).toEqual([
    '0001_companies',
    '0002_shop_location',
    '0003_catalog',
    '0004_accounts',
    '0005_orders',
    '0006_session_expiry',
    '0007_order_idempotency',
    '0008_set_menus',
    '0009_news_events',
    '0010_order_history',
    '0011_tables',
    '0012_shared_counters',
    '0013_order_number_at_commit',
    '0014_table_replays_and_settlement',
    '0015_refunds',
    '0016_attempt_throttles',
    '0017_stored_answers',
    '0018_staff',
    '0019_events',
    '0020_order_progress',
    '0021_push_outbox',
    '0022_card_challenges',
    '0025_allergens',
    '0026_table_calls',
    '0027_bill_splits',
    '0028_sandbox_cards',
    '0029_awaiting_payments',
    '0030_receipts',
  ]);
  await seedDemo(first);
  await companies(first).setClosure(42, { close_from: 'a', close_to: 'b', close_text: 'c' });
  await first.destroy();

  const second = openDatabase(file);
  try {
    expect(await migrateToLatest(second)).toEqual([]);
    expect(await companies(second).closureStatus(42)).toMatchObject({ closed_for_holiday: 1 });
  } finally {
    await second.destroy();
  }
});
