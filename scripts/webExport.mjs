// Builds the app's web export into mobile/dist; with --if-stale only when it is missing or older
// than the app's sources, so `npm start` is quick after the first time.
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, precompress } from './exportTools.mjs';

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

// The logo on top of the first screen is its largest paint, and the bundle names it only once it has
// run. The page preloads it and shows it where the app will draw it, until the app is up.
function addFirstScreenSplash(dir) {
  const icons = join(dir, 'assets', 'src', 'icon');
  const logo = existsSync(icons) && readdirSync(icons).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  if (!logo) return;
  const href = `/assets/src/icon/${logo}`;
  const head = [
    `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`,
    // The app's logo bar: 160 points high, 190 on tall phones.
    '<style>#splash{position:fixed;top:0;left:0;right:0;height:160px;background:#fff;z-index:1;pointer-events:none}' +
      '#splash img{width:100%;height:100%;object-fit:contain}@media (min-height:812px){#splash{height:190px}}</style>',
  ].join('');
  const splash = `<div id="splash" aria-hidden="true"><img src="${href}" alt="" fetchpriority="high" /></div>`;
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    html
      .replace('</head>', `${head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${splash}`),
  );
}

// The dish list's chunk is what the first tap on a category waits for: the page fetches it beside
// the first load, so that the tap does not wait for one more round trip.
const FIRST_TAP_CHUNKS = ['dishListScene'];

function preloadFirstTapChunks(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const links = readdirSync(scripts)
    .filter((name) => FIRST_TAP_CHUNKS.some((chunk) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name)))
    .map((name) => `<link rel="preload" as="script" href="/_expo/static/js/web/${name}" />`);
  if (links.length < FIRST_TAP_CHUNKS.length) throw new Error('web export: a first tap chunk is missing');
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links.join('')}</head>`));
}

console.log('web export: building the app for the browser (about a minute)…');
const status = exportWeb(mobile, 'dist', 'inherit');
if (status !== 0) process.exit(status);
// The browser code reader's decoder, for browsers without a detector of their own: served from
// our origin, never fetched from elsewhere.
const fromMobile = createRequire(join(mobile, 'package.json'));
const wasm = createRequire(fromMobile.resolve('barcode-detector')).resolve(
  'zxing-wasm/reader/zxing_reader.wasm',
);
copyFileSync(wasm, join(dist, 'zxing_reader.wasm'));
addFirstScreenSplash(dist);
preloadFirstTapChunks(dist);
console.log(`web export: ${precompress(dist)} files compressed with brotli and gzip`);
