import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach } from 'vitest';

import { runCli } from '../src/cli.js';
import type { Config } from '../src/config.js';
import { openConfiguredDatabase } from '../src/db/prepareDatabase.js';
import { ENGINE, newPostgresDatabase, testConfig } from './helpers.js';

/**
 * The command line on a fresh database of the engine under test for each test, with what it
 * printed by the last `run`.
 */
export function cliHarness(prefix: string) {
  let dir = '';
  let config: Config | undefined;
  let lines: { out: string[]; err: string[] } = { out: [], err: [] };
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), prefix));
    config = testConfig(
      ENGINE === 'postgres'
        ? { databaseUrl: await newPostgresDatabase() }
        : { dataDir: path.join(dir, 'data'), databaseFile: path.join(dir, 'data', 'corvella.sqlite') },
    );
    lines = { out: [], err: [] };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const configured = (): Config => {
    if (!config) throw new Error('cliHarness: used outside a test');
    return config;
  };
  return {
    get config() {
      return configured();
    },
    get lines() {
      return lines;
    },
    run: async (...args: string[]) => {
      lines = { out: [], err: [] };
      return runCli(args, configured(), { out: (l) => lines.out.push(l), err: (l) => lines.err.push(l) });
    },
    /** Works on the database the commands use, closing it afterwards. */
    async withDb<T>(work: (db: ReturnType<typeof openConfiguredDatabase>) => Promise<T>): Promise<T> {
      const db = openConfiguredDatabase(configured());
      try {
        return await work(db);
      } finally {
        await db.destroy();
      }
    },
  };
}
