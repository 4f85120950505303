import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

const run = promisify(execFile);

/** The folder of initdb and pg_ctl: PG_BIN, else Debian's newest, else the PATH. */
export function postgresPrograms(): string | undefined {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  candidates.push(...(process.env.PATH ?? '').split(path.delimiter));
  return candidates.find(
    (dir) => dir !== '' && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** PostgreSQL refuses to run as root: the cluster then belongs to an unprivileged user. */
async function clusterUser(): Promise<{ name: string; uid: number; gid: number } | undefined> {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const { stdout } = await run('id', ['-u', name]);
      const { stdout: gid } = await run('id', ['-g', name]);
      return { name, uid: Number(stdout.trim()), gid: Number(gid.trim()) };
    } catch {
      // not on this machine
    }
  }
  throw new Error('pg: running as root, and neither the postgres nor the nobody user exists');
}

export type Cluster = {
  /** postgres:// address of the cluster's maintenance database, ending before the name. */
  baseUrl: string;
  /** A fresh, empty database; answers its address. */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
};

/** Starts a throw-away cluster in a temporary folder on a free loopback port. */
export async function startCluster(bin: string, options: { durable?: boolean } = {}): Promise<Cluster> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvella-pg-'));
  const data = path.join(dir, 'data');
  const user = await clusterUser();
  const as = async (program: string, args: string[]) => {
    const file = path.join(bin, program);
    return user
      ? run('runuser', ['-u', user.name, '--', file, ...args], { cwd: dir })
      : run(file, args, { cwd: dir });
  };
  if (user) chownSync(dir, user.uid, user.gid);
  const port = await freePort();
  try {
    await as('initdb', [
      '-D',
      data,
      '-U',
      'corvella',
      '-A',
      'trust',
      '--no-locale',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    // Durability is worth nothing in a cluster thrown away after the tests. A bench keeps the
    // writes to disk but, like SQLite's synchronous=NORMAL, does not wait for each commit's flush.
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c max_connections=500',
      '-c synchronous_commit=off',
      '-c shared_buffers=128MB',
      ...(options.durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
    ].join(' ');
    await as('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', '-t', '60', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const baseUrl = `postgres://corvella@127.0.0.1:${port}`;
  const admin = new pg.Pool({ connectionString: `${baseUrl}/postgres`, max: 4 });
  return {
    baseUrl,
    async createDatabase(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`pg: not a database name: ${name}`);
      await admin.query(`CREATE DATABASE ${name}`);
      return `${baseUrl}/${name}`;
    },
    async stop() {
      await admin.end().catch(() => undefined);
      await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
