// The page's browser tests: every file on SQLite, then the live board's tests again on PostgreSQL
// with four workers. Arguments (a file filter, --grep) go to the SQLite run; with any, that run is
// all.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const run = (command, rest) => spawnSync(command, rest, { stdio: 'inherit' }).status ?? 1;

let status = run('node', ['../scripts/e2e.mjs', ...args]);
if (status === 0 && args.length === 0) status = run('npx', ['tsx', 'e2e/onPostgres.ts']);
process.exit(status);
