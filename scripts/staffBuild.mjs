// Builds the restaurant's page into staff/dist; with --if-stale only when it is missing or older
// than its sources, so `npm start` is quick after the first time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './exportTools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const staff = join(root, 'staff');
const dist = join(staff, 'dist');
const marker = join(dist, 'index.html');

const SOURCES = ['src', 'index.html', 'package.json', 'vite.config.ts'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

if (process.argv.includes('--if-stale') && existsSync(marker)) {
  // The shared rules are bundled into the page too.
  const sources = Math.max(
    newest(join(root, 'rules', 'src')),
    ...SOURCES.map((name) => newest(join(staff, name))),
  );
  if (sources <= statSync(marker).mtimeMs) {
    console.log('staff page: up to date');
    process.exit(0);
  }
}

console.log("staff page: building the restaurant's page…");
const vite = join(root, 'node_modules', '.bin', 'vite');
const result = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: staff, stdio: 'inherit' });
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`staff page: ${precompress(dist)} files compressed with brotli and gzip`);
