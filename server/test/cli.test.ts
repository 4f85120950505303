import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { runCli } from '../src/cli.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { companies } from '../src/repositories/companies.js';
import { testConfig } from './helpers.js';

let dir: string;
let lines: { out: string[]; err: string[] };
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-cli-'));
  lines = { out: [], err: [] };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const config = () =>
  testConfig({ dataDir: path.join(dir, 'data'), databaseFile: path.join(dir, 'data', 'corvella.sqlite') });
const run = (...args: string[]) =>
  runCli(args, config(), { out: (l) => lines.out.push(l), err: (l) => lines.err.push(l) });

async function closureOf(company: number) {
  const db = openDatabase(config().databaseFile);
  try {
    return await companies(db).closureStatus(company);
  } finally {
    await db.destroy();
  }
}

describe('closure command', () => {
  it('sets and clears the closure in the configured database', async () => {
    const code = await run(
      'closure',
      'set',
      '--from',
      '24/12/2026',
      '--to',
      '06/01/2027',
      '--text',
      'Buone feste!',
    );
    expect(code).toBe(0);
    expect(lines.out).toEqual(['Ristorante 42 chiuso dal 24/12/2026 al 06/01/2027. Buone feste!']);
    expect(await closureOf(42)).toEqual({
      closed_for_holiday: 1,
      close_from: '24/12/2026',
      close_to: '06/01/2027',
      close_text: 'Buone feste!',
    });

    expect(await run('closure', 'clear', '--company', '42')).toBe(0);
    expect(await closureOf(42)).toMatchObject({ closed_for_holiday: 0 });
  });

  it('refuses an unknown company', async () => {
    expect(await run('closure', 'clear', '--company', '7')).toBe(1);
    expect(lines.err).toEqual(['Ristorante 7 non trovato.']);
  });

  it.each([
    [['closure']],
    [['closure', 'open']],
    [['closure', 'set', '--from', '1/8']],
    [['closure', 'clear', '--company', 'abc']],
    [['closure', 'clear', '--shop', '1']],
  ])('answers %j with the usage and exit code 2', async (args) => {
    expect(await run(...args)).toBe(2);
    expect(lines.err.join('\n')).toContain('Uso:');
  });
});
