// Bundles the app for Android and iOS as the build service would, into a temporary folder, and
// fails when a phone could not run it: a module that does not resolve for a phone, a web-only
// package in a phone bundle, or an icon font shipped that the app never draws. Prints each
// bundle's size; `--json` prints the sizes for the bench instead.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportEnv } from './exportTools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const expo = join(root, 'node_modules', '.bin', 'expo');

export const PLATFORMS = ['android', 'ios'];

// Packages that only work in a browser: their place is the `.web` twin of a file.
const WEB_ONLY = /(^|\/)node_modules\/(react-native-web|react-dom|barcode-detector|zxing-wasm)\//;

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

const sourceFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [path] : [];
  });

// The icon families the phone sources draw with, by the names of their font files.
export function fontsTheAppDraws(srcDir = join(mobile, 'src')) {
  const families = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /@expo\/vector-icons\/(?:build\/vendor\/react-native-vector-icons\/Fonts\/)?(\w+)/g,
    )) {
      families.add(match[1]);
    }
  }
  families.delete('createIconSet');
  return families;
}

function run(platform, outDir, workers) {
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--dump-assetmap', '--source-maps'];
  return new Promise((resolve) => {
    const child = spawn(expo, [...args, '--max-workers', String(workers)], { cwd: mobile, env: exportEnv() });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (status) => resolve({ status: status ?? 1, log }));
  });
}

// What one platform's export holds: its bundle, its fonts and its pictures.
function measure(platform, outDir) {
  const bundleDir = join(outDir, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(bundleDir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  const map = readdirSync(bundleDir).find((name) => name.endsWith('.map'));
  const sources = map ? JSON.parse(readFileSync(join(bundleDir, map), 'utf8')).sources : [];
  const assets = Object.values(JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8')));
  const sizeOf = (asset) =>
    asset.fileHashes.reduce((sum, hash) => {
      const file = join(outDir, 'assets', hash);
      return sum + (existsSync(file) ? statSync(file).size : 0);
    }, 0);
  const fonts = assets.filter((asset) => asset.type === 'ttf' || asset.type === 'otf');
  const pictures = assets.filter((asset) => !fonts.includes(asset));
  return {
    platform,
    bundle: statSync(join(bundleDir, bundle)).size,
    fonts: fonts.map((asset) => ({ name: asset.name, bytes: sizeOf(asset) })),
    pictures: pictures.reduce((sum, asset) => sum + sizeOf(asset), 0),
    pictureCount: pictures.length,
    webOnly: sources.filter((source) => WEB_ONLY.test(source)),
  };
}

function problemsOf(result, drawn) {
  const problems = [];
  for (const source of [
    ...new Set(result.webOnly.map((s) => s.replace(/.*node_modules\//, '').split('/')[0])),
  ]) {
    problems.push(`${result.platform}: the web-only package ${source} is in the phone bundle`);
  }
  for (const font of result.fonts) {
    if (!drawn.has(font.name))
      problems.push(`${result.platform}: ships the font ${font.name}, which the app never draws`);
  }
  return problems;
}

// Both exports at once, each with half the machine; the sizes of each, or the reasons it failed.
export async function exportNative({ quiet = false } = {}) {
  const outRoot = mkdtempSync(join(tmpdir(), 'corvella-native-'));
  const workers = Math.max(1, Math.floor(availableParallelism() / PLATFORMS.length));
  try {
    const runs = await Promise.all(
      PLATFORMS.map(async (platform) => ({
        platform,
        ...(await run(platform, join(outRoot, platform), workers)),
      })),
    );
    const failed = runs.filter((r) => r.status !== 0);
    if (failed.length > 0) {
      return {
        ok: false,
        problems: failed.map(
          (r) => `${r.platform}: the export failed\n${r.log.trim().split('\n').slice(-30).join('\n')}`,
        ),
      };
    }
    const drawn = fontsTheAppDraws();
    const results = runs.map((r) => measure(r.platform, join(outRoot, r.platform)));
    const problems = results.flatMap((result) => problemsOf(result, drawn));
    if (!quiet) {
      for (const r of results) {
        const fontBytes = r.fonts.reduce((sum, font) => sum + font.bytes, 0);
        console.log(
          `native export: ${r.platform} bundle ${mib(r.bundle)}, fonts ${mib(fontBytes)} (${r.fonts.map((f) => f.name).join(', ')}), pictures ${mib(r.pictures)} (${r.pictureCount})`,
        );
      }
    }
    return { ok: problems.length === 0, problems, results };
  } finally {
    rmSync(outRoot, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const json = process.argv.includes('--json');
  if (!json) console.log('native export: bundling the app for Android and iOS…');
  const outcome = await exportNative({ quiet: json });
  for (const problem of outcome.problems) console.error(`native export: ${problem}`);
  if (json && outcome.ok) console.log(JSON.stringify(outcome.results));
  process.exit(outcome.ok ? 0 : 1);
}
