// Starts the real backend (src/main.ts) as a child process on a loopback port, for the load
// bench and the crash test, and stops it with everything it started.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Backend = {
  port: number;
  /** The processes that answer requests: the workers, or the one process. */
  workerPids(): number[];
  /** Resolves once `count` workers other than those given report ready. */
  readyAgain(count: number, besides: readonly number[], timeoutMs?: number): Promise<number[]>;
  stop(): Promise<void>;
  log(): string;
};

type Ready = { pid: number; port: number };

export async function startBackend(env: Record<string, string>, timeoutMs = 60_000): Promise<Backend> {
  const workers = Number(env.WORKERS ?? 1);
  const { DATABASE_FILE: _f, DATABASE_URL: _u, WORKERS: _w, ...inherited } = process.env;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...inherited,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      NODE_ENV: 'test',
      RATE_LIMIT_MAX: '0',
      ORDER_LIMIT_MAX: '0',
      // The load bench opens hundreds of connections from loopback.
      CONNECTIONS_PER_ADDRESS_MAX: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The last part of what the backend printed, for the report of a failure.
  let output = '';
  const keep = (text: string) => {
    output = (output + text).slice(-200_000);
  };
  const ready: Ready[] = [];
  const waiters = new Set<() => void>();
  let buffered = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      keep(`${line}\n`);
      if (!line.includes('"server: ready"')) continue;
      const entry = JSON.parse(line) as Ready;
      ready.push({ pid: entry.pid, port: entry.port });
      for (const wake of waiters) wake();
    }
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    keep(chunk.toString());
  });
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.on('exit', () => {
      exited = true;
      for (const wake of waiters) wake();
      resolve();
    }),
  );

  const waitFor = (test: () => boolean, ms: number, what: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (test()) {
          clearTimeout(timer);
          waiters.delete(check);
          resolve();
        } else if (exited) {
          clearTimeout(timer);
          waiters.delete(check);
          reject(new Error(`backend exited before ${what}:\n${output}`));
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`backend: no ${what} within ${ms} ms:\n${output}`));
      }, ms);
      waiters.add(check);
      check();
    });

  const alive = () => new Set(ready.map((r) => r.pid));
  const dead = new Set<number>();
  try {
    await waitFor(() => ready.length >= workers, timeoutMs, `${workers} ready workers`);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  const port = ready[0]!.port;
  return {
    port,
    workerPids: () => [...alive()].filter((pid) => !dead.has(pid)),
    async readyAgain(count, besides, ms = timeoutMs) {
      for (const pid of besides) dead.add(pid);
      const fresh = () => ready.filter((r) => !dead.has(r.pid) && !besides.includes(r.pid));
      await waitFor(() => fresh().length >= count, ms, `${count} workers ready again`);
      return fresh().map((r) => r.pid);
    },
    async stop() {
      if (exited) return;
      // The primary stops its workers; the timer only guards against a stuck one.
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        for (const pid of alive()) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // gone already
          }
        }
        child.kill('SIGKILL');
      }, 15_000);
      await exit;
      clearTimeout(timer);
    },
    log: () => output,
  };
}
