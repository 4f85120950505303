// Builds the app's web export into mobile/dist; with --if-stale only when it is missing or older
// than the app's sources, so `npm start` is quick after the first time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv, precompress } from './exportTools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const dist = join(mobile, 'dist');
const marker = join(dist, 'index.html');

const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

const ifStale = process.argv.includes('--if-stale');
if (ifStale && existsSync(marker)) {
  const built = statSync(marker).mtimeMs;
  // The shared rules are bundled into the app too.
  const sources = Math.max(
    newest(join(root, 'rules', 'src')),
    ...SOURCES.map((name) => newest(join(mobile, name))),
  );
  if (sources <= built) {
    console.log('web export: up to date');
    process.exit(0);
  }
}

// The logo on top of the first screen is its largest paint; the bundle names it only once it has run.
// A preload in the page lets it come beside the bundle instead of after it.
function preloadFirstScreenPictures(dir) {
  const icons = join(dir, 'assets', 'src', 'icon');
  const logo = existsSync(icons) && readdirSync(icons).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) return;
  const page = join(dir, 'index.html');
  const link = `<link rel="preload" as="image" href="/assets/src/icon/${logo}" fetchpriority="high" />`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${link}</head>`));
}

console.log('web export: building the app for the browser (about a minute)…');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: mobile,
  stdio: 'inherit',
  env: exportEnv(),
});
if (result.status !== 0) process.exit(result.status ?? 1);
preloadFirstScreenPictures(dist);
console.log(`web export: ${precompress(dist)} files compressed with brotli and gzip`);
