// Builds the app's web export into mobile/dist; with --if-stale only when it is missing or older
// than the app's sources, so `npm start` is quick after the first time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// Compressed once here at their best levels, so the backend sends them as they are.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|ico|txt|map|wasm)$/;

function precompress(dir) {
  let files = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      files += precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name) || entry.name.endsWith('.map')) continue;
    const body = readFileSync(path);
    // Below a packet's worth the headers cost more than the saving.
    if (body.length < 1024) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    files += 1;
  }
  return files;
}

console.log('web export: building the app for the browser (about a minute)…');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: mobile,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drops the unused exports of barrels and packages from the bundles.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`web export: ${precompress(dist)} files compressed with brotli and gzip`);
