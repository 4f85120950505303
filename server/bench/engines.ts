// Runs a bench against the real backend on loopback on each engine the issue of live updates is
// about: SQLite with one worker, and PostgreSQL with four (where a change written by one worker
// must reach a stream that another one serves). PostgreSQL is left out, with a line, where its
// server programs are missing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { type Cluster, postgresPrograms, startCluster } from '../test/pgCluster.js';
import { type Backend, startBackend } from './backend.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The owner account each run makes on its fresh database before the backend starts. */
export const OWNER = { email: 'bench.titolare@corvella.it', password: 'Forno-a-legna-7' };

export type EngineRun<T> = (browser: Browser, backend: Backend, name: string) => Promise<T>;

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`);

export async function onEngines<T>(bench: string, run: EngineRun<T>): Promise<T[]> {
  const results: T[] = [];
  const dirs: string[] = [];
  let cluster: Cluster | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const once = async (name: string, env: Record<string, string>) => {
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'src/cli.ts', 'staff', 'add', OWNER.email, '--owner', '--password', OWNER.password],
      { cwd: serverDir, env: { ...process.env, ...env, NODE_ENV: 'test' }, stdio: 'ignore' },
    );
    const backend = await startBackend(env);
    try {
      results.push(await run(browser, backend, name));
    } finally {
      await backend.stop();
    }
  };
  try {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvella-bench-live-'));
    dirs.push(dir);
    await once('SQLite, 1 worker', { DATA_DIR: dir, WORKERS: '1' });
    const bin = postgresPrograms();
    if (bin === undefined) {
      console.log(`${bench}: initdb and pg_ctl not found; PostgreSQL left out (install postgresql)`);
    } else {
      cluster = await startCluster(bin, { durable: true });
      await once('PostgreSQL, 4 workers', {
        DATABASE_URL: await cluster.createDatabase('corvella_live'),
        WORKERS: '4',
      });
    }
  } finally {
    await browser.close();
    await cluster?.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
