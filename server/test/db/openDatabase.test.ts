import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';

import { openDatabase } from '../../src/db/openDatabase.js';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const NORMAL = 1;

it('runs in WAL mode with synchronous NORMAL from the first open on', async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-open-'));
  const file = path.join(dir, 'test.sqlite');
  // A new file first, then the same file again as at every later start.
  for (const start of ['first', 'later']) {
    const db = openDatabase(file);
    try {
      const [mode] = (await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db)).rows;
      const [sync] = (await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db)).rows;
      expect({ start, mode: mode?.journal_mode, sync: sync?.synchronous }).toEqual({
        start,
        mode: 'wal',
        sync: NORMAL,
      });
    } finally {
      await db.destroy();
    }
  }
});
