import cluster, { type Worker } from 'node:cluster';

import type { Logger } from 'pino';

/** A worker that dies this soon after its start, again and again, is not started anew. */
const QUICK_DEATH_MS = 5_000;
const QUICK_DEATHS_ALLOWED = 5;

/**
 * Forks `count` workers on the shared port and starts a worker again when it dies, so that a
 * crash costs only the requests it was answering. SIGINT and SIGTERM stop every worker (each
 * finishes its requests) and then the primary. Resolves when the workers have stopped.
 */
export function superviseWorkers(count: number, log: Logger): Promise<void> {
  let stopping = false;
  let quickDeaths = 0;
  const started = new Map<Worker, number>();

  const fork = () => {
    const worker = cluster.fork({ CORVELLA_WORKER: '1' });
    started.set(worker, Date.now());
    log.info({ pid: worker.process.pid }, 'cluster: worker started');
  };

  return new Promise((resolve) => {
    cluster.on('exit', (worker, code, signal) => {
      const lived = Date.now() - (started.get(worker) ?? 0);
      started.delete(worker);
      if (stopping) {
        if (started.size === 0) resolve();
        return;
      }
      log.error({ pid: worker.process.pid, code, signal }, 'cluster: worker died, starting another');
      quickDeaths = lived < QUICK_DEATH_MS ? quickDeaths + 1 : 0;
      if (quickDeaths > QUICK_DEATHS_ALLOWED) {
        log.fatal('cluster: workers keep dying at start; stopping');
        process.exitCode = 1;
        void stop();
        return;
      }
      fork();
    });

    const stop = async (signal?: NodeJS.Signals) => {
      if (stopping) return;
      stopping = true;
      log.info({ signal }, 'cluster: stopping the workers');
      if (started.size === 0) resolve();
      for (const worker of started.keys()) worker.process.kill('SIGTERM');
    };
    process.on('SIGINT', (signal) => void stop(signal));
    process.on('SIGTERM', (signal) => void stop(signal));

    for (let i = 0; i < count; i++) fork();
  });
}
