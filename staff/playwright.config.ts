import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8932);
const dataDir = process.env.E2E_DATA_DIR ?? join(import.meta.dirname, '..', 'server', 'data', 'e2e-staff');
// Set by e2e/onPostgres.ts: the same tests against PostgreSQL and four backend processes.
const databaseUrl = process.env.E2E_DATABASE_URL;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // A retry would hide a flaky test: one that fails is mended instead.
  retries: 0,
  reporter: [['list']],
  expect: { timeout: 10_000 },
  timeout: 60_000,
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A tablet in landscape, as the kitchen keeps it.
    viewport: { width: 1024, height: 768 },
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=user-gesture-required'],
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
      ORDER_LIMIT_MAX: '0',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl, WORKERS: '4' } : {}),
    },
  },
});
