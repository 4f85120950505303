import type { Migration } from 'kysely';

import * as m0001 from './0001_companies.js';
import * as m0002 from './0002_shop_location.js';
import * as m0003 from './0003_catalog.js';
import * as m0004 from './0004_accounts.js';
import * as m0005 from './0005_orders.js';
import * as m0006 from './0006_session_expiry.js';
import * as m0007 from './0007_order_idempotency.js';
import * as m0008 from './0008_set_menus.js';
import * as m0009 from './0009_news_events.js';
import * as m0010 from './0010_order_history.js';
import * as m0011 from './0011_tables.js';
import * as m0012 from './0012_shared_counters.js';
import * as m0013 from './0013_order_number_at_commit.js';
import * as m0014 from './0014_table_replays_and_settlement.js';
import * as m0015 from './0015_refunds.js';
import * as m0016 from './0016_attempt_throttles.js';
import * as m0017 from './0017_stored_answers.js';
import * as m0018 from './0018_staff.js';
import * as m0019 from './0019_events.js';
import * as m0020 from './0020_order_progress.js';
import * as m0021 from './0021_push_outbox.js';
import * as m0022 from './0022_card_challenges.js';
import * as m0025 from './0025_allergens.js';
import * as m0026 from './0026_table_calls.js';
import * as m0027 from './0027_bill_splits.js';
import * as m0028 from './0028_sandbox_cards.js';
import * as m0029 from './0029_awaiting_payments.js';
import * as m0030 from './0030_receipts.js';

// Listed by hand rather than globbed, so the set is the same under tsx, vitest and a bundle.
export const migrations: Record<string, Migration> = {
  '0001_companies': m0001,
  '0002_shop_location': m0002,
  '0003_catalog': m0003,
  '0004_accounts': m0004,
  '0005_orders': m0005,
  '0006_session_expiry': m0006,
  '0007_order_idempotency': m0007,
  '0008_set_menus': m0008,
  '0009_news_events': m0009,
  '0010_order_history': m0010,
  '0011_tables': m0011,
  '0012_shared_counters': m0012,
  '0013_order_number_at_commit': m0013,
  '0014_table_replays_and_settlement': m0014,
  '0015_refunds': m0015,
  '0016_attempt_throttles': m0016,
  '0017_stored_answers': m0017,
  '0018_staff': m0018,
  '0019_events': m0019,
  '0020_order_progress': m0020,
  '0021_push_outbox': m0021,
  '0022_card_challenges': m0022,
  '0025_allergens': m0025,
  '0026_table_calls': m0026,
  '0027_bill_splits': m0027,
  '0028_sandbox_cards': m0028,
  '0029_awaiting_payments': m0029,
  '0030_receipts': m0030,
};
