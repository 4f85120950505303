import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8931);
/**
 * Unless E2E_DATA_DIR is set, this resolves to server/data/e2e beside the mobile folder, and the
 * server receives it as DATA_DIR.
 */
const dataDir = process.env.E2E_DATA_DIR ?? join(__dirname, '..', 'server', 'data', 'e2e');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // A retry would hide a flaky test: one that fails is mended instead.
  retries: 0,
  reporter: [['list']],
  // Waits are for conditions, never fixed sleeps; a loaded machine gets a little more room.
  expect: { timeout: 10_000 },
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx ../server/src/main.ts',
    url: `http://127.0.0.1:${port}/api/company/42`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '0',
      // The demo customer places orders in many tests; the cap has backend tests of its own.
      ORDER_LIMIT_MAX: '0',
    },
  },
});
