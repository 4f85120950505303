import { randomUUID } from 'node:crypto';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyRequest } from 'fastify';

import { fingerprint, idempotencyKey } from '../lib/idempotencyKey.js';
import { type AnswerKey, storedAnswers } from '../repositories/storedAnswers.js';
import { refuse } from '../schemas/envelope.js';
import { appPlugin } from './appPlugin.js';

/** How a route's keyed writes are told apart and answered again. */
export type IdempotentRoute = {
  /** Whose key it is (default: the signed-in user); null handles the request as one without a key. */
  scope?: (request: FastifyRequest) => string | null;
  /** What a retry must send again to be one (default: the path and the body). */
  sent?: (request: FastifyRequest) => unknown;
  /** A refusal in the route's own shape (default: `result` and `message`). */
  refusal?: (message: string) => unknown;
  /** What is kept of a success (default: all of it). */
  keep?: (answer: Record<string, unknown>) => unknown;
  /** A retry's answer from what was kept (default: what was kept). */
  replay?: (kept: unknown, request: FastifyRequest) => Promise<unknown>;
};

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyContextConfig {
    /**
     * A request with an Idempotency-Key runs once per key: a retry after a lost answer gets the
     * first success again, and a parallel try waits for it instead of writing twice.
     */
    idempotent?: IdempotentRoute;
  }
}

export const IDEMPOTENCY_MESSAGES = {
  badKey: 'La chiave della richiesta (Idempotency-Key) non è valida.',
  keyReused: "La chiave della richiesta (Idempotency-Key) è già stata usata per un'altra richiesta: riprova.",
  inProgress: 'La stessa richiesta è ancora in corso: attendi qualche secondo e riprova.',
} as const;

/** The signed-in user's keys, for every route that acts for a customer. */
export const BY_USER: IdempotentRoute = {};

const POLL_MS = 50;
// A parallel try waits a little less than the app waits for any answer (20 s).
const WAIT_POLLS = 300;
// A claim this old belongs to a try whose process died: no write runs this long.
const STALE_MS = 2 * 60_000;
// Retries come within minutes; a day covers an app sent to the background and opened again.
const KEEP_MS = 24 * 60 * 60_000;
const PRUNE_EVERY_MS = 60 * 60_000;

const byUser = (request: FastifyRequest): string | null =>
  request.sessionUser ? `user:${request.sessionUser.id}` : null;

type Held = { id: AnswerKey; claim: string; options: IdempotentRoute };

/** Claims a request's key before its handler runs, and keeps or lets go of it after. */
export const idempotentWrites = appPlugin('idempotentWrites', async (app) => {
  const repo = storedAnswers(app.db);
  const held = new WeakMap<FastifyRequest, Held>();

  // An answer sent here (a refusal, or the first success again) means the handler does not run.
  app.addHook('preHandler', async (request, reply) => {
    const options = request.routeOptions.config.idempotent;
    if (!options) return;
    const refusal = options.refusal ?? refuse;
    const key = idempotencyKey(request);
    if (key === null) return;
    if (key === 'invalid') return reply.send(refusal(IDEMPOTENCY_MESSAGES.badKey));
    const scope = (options.scope ?? byUser)(request);
    if (scope === null) return;
    const id: AnswerKey = { scope, route: `${request.method} ${request.routeOptions.url ?? ''}`, key };
    const print = fingerprint(
      options.sent ? options.sent(request) : { params: request.params, body: request.body },
    );
    const claim = randomUUID();

    for (let polls = 0; ; polls++) {
      const now = app.clock();
      if (await repo.claim(id, print, claim, now)) {
        held.set(request, { id, claim, options });
        return;
      }
      const first = await repo.find(id);
      // Let go between the two statements: the next turn claims it.
      if (!first) continue;
      if (first.fingerprint !== print) return reply.send(refusal(IDEMPOTENCY_MESSAGES.keyReused));
      if (first.answer !== null) {
        const kept: unknown = JSON.parse(first.answer);
        return reply.send(options.replay ? await options.replay(kept, request) : kept);
      }
      const stale = new Date(now.getTime() - STALE_MS).toISOString();
      if (first.claimed_at < stale && (await repo.takeOver(id, first.claim, claim, now))) {
        request.log.warn({ route: id.route }, 'idempotency: took over a claim left unfinished');
        held.set(request, { id, claim, options });
        return;
      }
      if (polls >= WAIT_POLLS) return reply.send(refusal(IDEMPOTENCY_MESSAGES.inProgress));
      await delay(POLL_MS);
    }
  });

  // Kept, or let go, before the answer leaves: a retry sent the moment it arrives finds the first
  // success, or a free key after a refusal, which keeps nothing.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const mine = held.get(request);
    if (!mine) return payload;
    const answer = payload as Record<string, unknown> | null;
    if (answer?.result === 'ok') {
      await repo.keep(
        mine.id,
        mine.claim,
        JSON.stringify(mine.options.keep ? mine.options.keep(answer) : answer),
      );
    } else {
      await repo.release(mine.id, mine.claim);
    }
    held.delete(request);
    return payload;
  });

  // An answer that was never serialised (or a failure storing it) lets the key go too.
  app.addHook('onResponse', async (request) => {
    const mine = held.get(request);
    if (!mine) return;
    held.delete(request);
    await repo
      .release(mine.id, mine.claim)
      .catch((error: unknown) => request.log.error({ err: error }, 'idempotency: claim not let go'));
  });

  const pruneNow = () =>
    repo
      .prune(new Date(app.clock().getTime() - KEEP_MS))
      .catch((error: unknown) => app.log.error({ err: error }, 'idempotency: prune failed'));
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await pruneNow();
    timer = setInterval(() => void pruneNow(), PRUNE_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
});
