import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';

import type { FastifyInstance } from 'fastify';

/** Who claims a job's rows or lease: this process, told apart from its restarts and its peers. */
export const jobHolder = (): string => `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;

/**
 * Runs `pass` every `pollMs` once the server is ready (never with 0: tests call `runOnce`), one
 * pass at a time, and waits for the last one when the server closes. A failed pass is logged and
 * the next one comes as usual.
 */
export function repeatingJob<T>(
  app: FastifyInstance,
  job: { pollMs: number; failure: string; pass: () => Promise<T> },
): () => Promise<T> {
  let running: Promise<T> | null = null;
  const runOnce = async (): Promise<T> => {
    while (running) await running.catch(() => undefined);
    const current = job.pass().finally(() => {
      running = null;
    });
    running = current;
    return current;
  };

  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      runOnce()
        .catch((error: unknown) => app.log.warn({ err: error }, job.failure))
        .finally(schedule);
    }, job.pollMs);
    timer.unref();
  };
  if (job.pollMs > 0) app.addHook('onReady', async () => schedule());
  app.addHook('onClose', async () => {
    stopped = true;
    clearTimeout(timer);
    while (running) await running.catch(() => undefined);
  });
  return runOnce;
}
