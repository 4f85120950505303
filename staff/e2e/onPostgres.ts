// The board's live tests again with the backend on PostgreSQL with four worker processes, so that
// an order placed on one worker must reach boards streamed by another. Skipped, with a line, where
// PostgreSQL's server programs are missing.
import { spawnSync } from 'node:child_process';

import { postgresPrograms, startCluster } from '../../server/test/pgCluster.ts';

const bin = postgresPrograms();
if (bin === undefined) {
  console.log('staff e2e: initdb and pg_ctl not found; the PostgreSQL run is left out (install postgresql)');
  process.exit(0);
}
const cluster = await startCluster(bin, { durable: false });
let status = 1;
try {
  const url = await cluster.createDatabase('corvella_staff_e2e');
  const result = spawnSync('node', ['../scripts/e2e.mjs', 'board.e2e.ts', '--grep', 'two boards'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DATABASE_URL: url },
  });
  status = result.status ?? 1;
} finally {
  await cluster.stop();
}
process.exit(status);
