// Shared by the app's web export and the bench's reference app, so both are built the same way.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const expo = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.bin', 'expo');

export const exportEnv = () => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // Drops the unused exports of barrels and packages from the bundles.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

// Compressed once here at their best levels, so the backend sends them as they are.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|ico|txt|wasm)$/;

export function precompress(dir) {
  let files = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      files += precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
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

// Builds the web export of the Expo project in `cwd` into `outDir` from a clear cache; the exit
// status of the build.
export function exportWeb(cwd, outDir, stdio) {
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio,
    env: exportEnv(),
  });
  return result.status ?? 1;
}
