/*
 * Starts the real server entry as a child process and judges it from outside, by its exit code,
 * its output and the files it leaves. The failure cases compare the folder before and after a
 * refused start; the others let the server come up, stop it with SIGTERM and read its log. The
 * folder and the port holder are shared variables that the cleanup after each test relies on, so a
 * test has to get its folder from `newDir`.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { migrateToLatest } from '../src/db/migrate.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { seedDemo } from '../src/db/seed.js';
import { users } from '../src/repositories/users.js';

/**
 * The child's working directory, against which `src/main.ts` in ENTRY is resolved.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// One process, tsx as a loader, so that a signal reaches the server itself.
const ENTRY = [process.execPath, '--import', 'tsx', 'src/main.ts'];

/**
 * `code` stays null when a signal ended the process instead of an exit of its own.
 */
type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Runs the real entry with the settings given. Root ignores file modes, so as root the child
 * gives up that power: a read-only file is then read-only for it too.
 */
function runMain(env: Record<string, string>, untilListening = false): Promise<Run> {
  const dropRoot = [
    '--bounding-set',
    '-dac_override,-dac_read_search',
    '--inh-caps',
    '-dac_override,-dac_read_search',
  ];
  // setpriv replaces itself with the command it is given, so the child is still one process and
  // SIGTERM reaches the server.
  const [command = 'node', ...args] = process.getuid?.() === 0 ? ['setpriv', ...dropRoot, ...ENTRY] : ENTRY;
  // A database named in the environment of the test run must not reach the child, which would then
  // work on that one and not on the test's folder. The case's own settings are spread last below,
  // so they win over the defaults.
  const { DATABASE_FILE: _, DATABASE_URL: __, ...inherited } = process.env;
  const child = spawn(command, args, {
    cwd: serverDir,
    env: { ...inherited, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', NODE_ENV: 'test', ...env },
  });
  const run: Run = { code: null, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => {
    run.stdout += chunk.toString();
    // Searches all the output so far, since the message may be split over two chunks.
    if (untilListening && run.stdout.includes('server: ready')) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    run.stderr += chunk.toString();
  });
  return new Promise((resolve) => {
    // `close` comes after the output streams have ended, unlike `exit`, so stdout and stderr are
    // complete here.
    child.on('close', (code) => {
      run.code = code;
      resolve(run);
    });
  });
}

/** Every file under a folder with a digest of its bytes: equal snapshots, nothing written. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, name);
    if (statSync(file).isFile()) files[name] = createHash('sha256').update(readFileSync(file)).digest('hex');
  }
  return files;
}

let dir = '';
let busy: Server | undefined;
afterEach(async () => {
  await new Promise<void>((resolve) => (busy ? busy.close(() => resolve()) : resolve()));
  busy = undefined;
  // A case may have taken away the write permission, and without it the entries of the folder
  // cannot be deleted.
  chmodSync(dir, 0o755);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A case may put its data in a folder below this one; the snapshot and the cleanup still cover the
 * whole tree.
 */
function newDir(): string {
  dir = mkdtempSync(path.join(tmpdir(), 'corvella-main-'));
  return dir;
}

/**
 * `future` is recorded as a migration already run, under a name this backend does not have. It
 * goes in after the migrations, which create the table it is written to.
 */
async function databaseAt(file: string, future?: string, demo = false): Promise<void> {
  const db = openDatabase(file);
  await migrateToLatest(db);
  if (demo) await seedDemo(db);
  if (future) {
    await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${future}, '2030-01-01T00:00:00.000Z')`.execute(
      db,
    );
  }
  await db.destroy();
}

/** The accounts in a database file; none when there is no file yet. */
async function countUsers(file: string): Promise<number> {
  if (!existsSync(file)) return 0;
  const db = openDatabase(file);
  try {
    return await users(db).count();
  } finally {
    await db.destroy();
  }
}

/**
 * The default page size of SQLite, in bytes.
 */
const PAGE = 4096;

/**
 * A seeded database with 8 KB of garbage over two pages in its middle: pages of mail that
 * nothing reads at start, so only a check of the whole file finds them.
 */
async function damagedDatabaseAt(file: string): Promise<void> {
  const db = openDatabase(file);
  await migrateToLatest(db);
  await seedDemo(db);
  // The printf repeats the x 600 times, so the 1,500 rows hold 900,000 bytes of body.
  await sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1500)
    INSERT INTO mail_outbox (to_address, subject, body, created_at)
    SELECT 'cliente' || i || '@example.it', 'Codice di recupero', printf('%.600c', 'x'), '2026-01-15'
    FROM n`.execute(db);
  // Closed before the file is changed by hand, so that no open connection writes over the garbage.
  await db.destroy();
  // Rounded down to the start of a page: for a file of 1,000,000 bytes, 500,000 / 4096 gives 122
  // whole pages, so the garbage starts at byte 499,712 and covers exactly two pages.
  const middle = Math.floor(statSync(file).size / 2 / PAGE) * PAGE;
  // `r+` overwrites in place; `w` would empty the file first.
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, Buffer.alloc(2 * PAGE, 'spazzatura'), 0, 2 * PAGE, middle);
  } finally {
    closeSync(fd);
  }
}

async function busyPort(): Promise<number> {
  const server = createServer();
  // Kept for the cleanup, which closes it; until then the port stays taken on the same address the
  // child is told to use.
  busy = server;
  await new Promise<void>((resolve) => server.listen({ port: 0, host: '127.0.0.1' }, () => resolve()));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// Each case prepares a folder and answers the settings to start with.
const FAILURES: [string, () => Promise<Record<string, string>>, RegExp][] = [
  [
    'a read-only database file',
    async () => {
      const data = newDir();
      await databaseAt(path.join(data, 'corvella.sqlite'));
      chmodSync(path.join(data, 'corvella.sqlite'), 0o444);
      return { DATA_DIR: data };
    },
    /^db: .*corvella\.sqlite is read-only; give this user write access/,
  ],
  [
    'a database in a folder it may not write',
    async () => {
      const data = newDir();
      chmodSync(data, 0o555);
      return { DATA_DIR: data };
    },
    /^db: cannot open or create .*corvella\.sqlite; check that this user may write/,
  ],
  [
    'a file that is not a database',
    async () => {
      const data = newDir();
      // 39 bytes repeated 40 times make 1,560, more than the 100 bytes of an SQLite header, so the
      // file is refused for what it holds and not for being too short.
      writeFileSync(
        path.join(data, 'corvella.sqlite'),
        'una lista della spesa, non un database\n'.repeat(40),
      );
      return { DATA_DIR: data };
    },
    /^db: .*corvella\.sqlite is not a database or is damaged/,
  ],
  [
    'a database with a damaged page',
    async () => {
      const data = newDir();
      await damagedDatabaseAt(path.join(data, 'corvella.sqlite'));
      return { DATA_DIR: data };
    },
    /^db: .*corvella\.sqlite is not a database or is damaged; restore it from a backup/,
  ],
  [
    'a data folder that is a file',
    async () => {
      const data = path.join(newDir(), 'data');
      writeFileSync(data, '');
      return { DATA_DIR: data };
    },
    /^db: .*data must be a folder, but it or a folder above it is a file/,
  ],
  [
    'a database migrated by a newer backend',
    async () => {
      const data = newDir();
      await databaseAt(path.join(data, 'corvella.sqlite'), '9999_future');
      return { DATA_DIR: data };
    },
    /^db: .*corvella\.sqlite has been migrated by a newer backend \(9999_future is unknown here\)/,
  ],
  [
    'a port in use',
    async () => {
      // This folder does not exist yet: a start that created the database before finding the port
      // taken would leave files behind and fail the snapshot.
      const data = path.join(newDir(), 'data');
      return { DATA_DIR: data, PORT: String(await busyPort()) };
    },
    /^server: port \d+ on 127\.0\.0\.1 is already in use; stop the other server or set PORT/,
  ],
];

describe('the server entry', () => {
  it.each(FAILURES)(
    'refuses to start on %s with one line and writes nothing',
    async (_case, prepare, line) => {
      const env = await prepare();
      // Taken after the preparation, so only what the server itself writes can make a difference.
      const before = snapshot(dir);
      // A start that should have been refused is stopped once it serves, and fails the case.
      const run = await runMain(env, true);
      expect(run.code).not.toBe(0);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
      chmodSync(dir, 0o755);
      expect(snapshot(dir)).toEqual(before);
    },
    30_000,
  );

  // Each case prepares a folder, and names the warnings a production start gives once each.
  it.each<[string, (data: string) => Promise<void>, string[]]>([
    [
      'a new folder',
      async () => undefined,
      ['db: no restaurant yet', 'mail: no SMTP_URL and no outbox page; recovery mails reach nobody'],
    ],
    [
      'a database seeded with the demo by an older backend',
      (data) => databaseAt(path.join(data, 'corvella.sqlite'), undefined, true),
      ['db: the demo customer demo@corvella.it signs in with the published password'],
    ],
  ])(
    'starts in production on %s without creating a demo customer, and says so',
    async (_case, prepare, warnings) => {
      const data = newDir();
      await prepare(data);
      // Zero for the new folder, the seeded accounts for the older database; the start must leave
      // either number as it was.
      const customersBefore = await countUsers(path.join(data, 'corvella.sqlite'));
      const run = await runMain({ DATA_DIR: data, NODE_ENV: 'production' }, true);
      expect(run.stderr).toBe('');
      expect(run.code).toBe(0);
      // Every line of the log has to be JSON, otherwise the parse throws and the test fails. Level
      // 40 is a warning in pino, Fastify's logger.
      const logged = run.stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { level: number; msg: string });
      const warned = logged.filter((line) => line.level === 40).map((line) => line.msg);
      // Each expected text is only the start of a message, and must occur exactly once; further
      // warnings are allowed.
      for (const warning of warnings) expect(warned.filter((w) => w.startsWith(warning))).toHaveLength(1);
      expect(await countUsers(path.join(data, 'corvella.sqlite'))).toBe(customersBefore);
    },
    30_000,
  );

  it('starts on a new folder, seeds it and stops cleanly', async () => {
    const data = path.join(newDir(), 'data');
    mkdirSync(data);
    const run = await runMain({ DATA_DIR: data }, true);
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('db: demo restaurant seeded');
    // A process killed by the SIGTERM would report null, so 0 shows that the server handled the
    // signal and exited by itself.
    expect(run.code).toBe(0);
  }, 30_000);
});
