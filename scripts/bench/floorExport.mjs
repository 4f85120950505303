// Builds the reference app in floor/ with the app's own toolchain and packages, once per change of
// its sources or of the installed packages; later benches reuse the cached export.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, precompress } from '../exportTools.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const floor = join(here, 'floor');
const root = join(here, '..', '..');

function sourcesHash() {
  const hash = createHash('sha256');
  for (const name of readdirSync(floor).sort()) {
    if (name.startsWith('.')) continue;
    hash.update(name).update(readFileSync(join(floor, name)));
  }
  hash.update(readFileSync(join(root, 'package-lock.json')));
  hash.update(readFileSync(join(here, '..', 'exportTools.mjs')));
  return hash.digest('hex').slice(0, 16);
}

export function floorExport() {
  const cache = join(root, 'node_modules', '.cache', 'corvella-bench-floor');
  const out = join(cache, sourcesHash());
  if (existsSync(join(out, 'index.html'))) return out;
  console.log('bench: building the reference app (once per change of its sources or packages)…');
  rmSync(cache, { recursive: true, force: true });
  if (exportWeb(floor, out, ['ignore', 'ignore', 'inherit']) !== 0) {
    throw new Error('bench: the reference app did not build');
  }
  precompress(out);
  return out;
}
