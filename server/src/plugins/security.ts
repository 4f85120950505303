import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { formRefusal } from '../lib/accountForm.js';
import { newSessionToken, sha256 } from '../lib/secrets.js';
import { attemptThrottles, type Ceiling, type Streak } from '../repositories/attemptThrottles.js';
import { rateLimitHits } from '../repositories/rateLimitHits.js';
import { recoveryCodes } from '../repositories/recoveryCodes.js';
import { type SessionOwner, sessions } from '../repositories/sessions.js';
import { refuse, RefusedError } from '../schemas/envelope.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyRequest {
    /** The user whose session token came with the request, or null. */
    sessionUser: SessionUser | null;
    /** A session token came with the request, and its session is unknown, revoked or expired. */
    sessionEnded: boolean;
  }
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyInstance {
    attempts: Attempts;
  }
}

export type SessionUser = SessionOwner & { tokenHash: string };

export const ACCESS_DENIED = 'Accesso negato: accedi di nuovo.';
export const TOO_MANY_ATTEMPTS = 'Troppi tentativi. Riprova tra qualche minuto.';
export const SESSION_ENDED = 'La sessione è scaduta: accedi di nuovo.';

/**
 * The one answer to a request whose session token is no longer valid, on every route that needs
 * a signed-in user: HTTP 401 and the member `session_ended`, which nothing else carries. The app
 * then drops the token and goes on as a guest; routes that need no user answer a guest as ever.
 */
export const SESSION_ENDED_ANSWER = { result: 'ko', message: SESSION_ENDED, session_ended: true } as const;

export type AttemptKind = 'login' | 'recovery';

/** A sign-in or reset try: the account's company and address (known or not), and who sends it. */
export type Attempt = { companyId: number; email: string; client: string };

const MINUTE = 60_000;

/**
 * Tries are slowed, never locked, so that a guesser slows himself and not the owner. A sign-in
 * counts per account and client address (a few free tries, then a wait that doubles up to 15
 * minutes), and under a generous ceiling per account that rotating addresses meet. A reset
 * counts per client address, whatever address it names, so that made-up addresses cost only
 * their sender; and under the same ceiling per account. A code also burns after a few tries.
 */
export const ATTEMPT_LIMITS = {
  login: {
    // Per account and client address.
    sender: { free: 5, firstWaitMs: 30_000, longestWaitMs: 15 * MINUTE, forgetMs: 24 * 60 * MINUTE },
    account: { max: 30, windowMs: 5 * MINUTE },
  },
  recovery: {
    // Per client address, whatever account it names.
    sender: { free: 10, firstWaitMs: 30_000, longestWaitMs: 15 * MINUTE, forgetMs: 60 * MINUTE },
    account: { max: 30, windowMs: 5 * MINUTE },
  },
} as const satisfies Record<AttemptKind, Record<string, Streak | Ceiling>>;

const PRUNE_EVERY_MS = 60 * 60_000;

/** Sign-in and recovery tries, counted in the database before they are judged. */
export type Attempts = {
  /** Counts the try: null when it may go on, else the milliseconds to wait, the try uncounted. */
  begin(kind: AttemptKind, attempt: Attempt, now: Date): Promise<number | null>;
  /** The try was right: its sender on that account starts afresh. */
  succeeded(kind: AttemptKind, attempt: Attempt): Promise<void>;
};

/** The refusal of a try that must wait, saying how long. */
export function tryAgainIn(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const time =
    seconds < 60
      ? `${seconds} ${seconds === 1 ? 'secondo' : 'secondi'}`
      : `${minutes} ${minutes === 1 ? 'minuto' : 'minuti'}`;
  return `Troppi tentativi. Riprova tra ${time}.`;
}

/** Route config of the sign-in and recovery routes: limited per client address. */
export const LIMITED = { rateLimit: {} } as const;

export type SecurityOptions = { rateLimitMax: number; rateLimitWindowSeconds: number };

const keyOf = (...parts: (string | number)[]) => JSON.stringify(parts);

function attemptsOf(db: Kysely<Database>, on: boolean): Attempts {
  const repo = attemptThrottles(db);
  const keys = (kind: AttemptKind, a: Attempt) => ({
    account: keyOf(kind, a.companyId, a.email),
    sender: kind === 'login' ? keyOf(kind, a.companyId, a.email, a.client) : keyOf(kind, a.client),
  });
  return {
    async begin(kind, attempt, now) {
      if (!on) return null;
      const { account, sender } = keys(kind, attempt);
      const limits = ATTEMPT_LIMITS[kind];
      const ms = now.getTime();
      // The sender first: a try it must wait with counts against nobody else.
      const wait = await repo.streak(sender, limits.sender, ms);
      return wait ?? repo.ceiling(account, limits.account, ms);
    },
    async succeeded(kind, attempt) {
      if (!on) return;
      const { account, sender } = keys(kind, attempt);
      await repo.release(account);
      // A reset's sender only takes its right try back: a code of its own must not wipe its guesses.
      if (kind === 'login') await repo.forget(sender);
      else await repo.release(sender);
    },
  };
}

/**
 * The limit per client address counts in the database rather than in this process, so that a
 * client spreading its tries over several workers meets the same limit.
 */
function databaseStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  const repo = rateLimitHits(db);
  const store = (prefix: string): FastifyRateLimitStore => ({
    incr(key, callback, timeWindow) {
      repo.hit(`${prefix}${key}`, timeWindow, Date.now()).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    },
    // Each route counts on its own, as the plugin's own store does.
    child: (params) => {
      // The plugin hands the route's limits, with the route under routeInfo.
      const route = (params as unknown as { routeInfo: { method: string | string[]; url: string } })
        .routeInfo;
      return store(`${String(route.method)} ${route.url}|`);
    },
  });
  // The plugin builds its store with `new`; a constructor may answer another object.
  return class {
    constructor() {
      return store('');
    }
  } as unknown as FastifyRateLimitStoreCtor;
}

/** Drops what can no longer count: ended sessions, dead codes, tries whose waits and windows are over. */
async function prune(db: Kysely<Database>, now: Date): Promise<void> {
  await rateLimitHits(db).prune(Date.now());
  await sessions(db).prune(now);
  await recoveryCodes(db).prune(now);
  await attemptThrottles(db).prune(now.getTime());
}

// base64url of 32 bytes; anything else cannot be one of ours and costs no lookup.
const TOKEN = /^Bearer ([A-Za-z0-9_-]{43})$/;

function bearerToken(header: string | undefined): string | undefined {
  return header === undefined ? undefined : TOKEN.exec(header.trim())?.[1];
}

/**
 * Reads the session token of every request, and limits the routes marked LIMITED. The app
 * reads only answers with HTTP 200, so the limit is answered as a refusal it can show.
 */
export const security = appPlugin<SecurityOptions>('security', async (app, options) => {
  app.decorateRequest('sessionUser', null);
  app.decorateRequest('sessionEnded', false);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) return;
    const tokenHash = sha256(token);
    const now = app.clock();
    const repo = sessions(app.db);
    const owner = await repo.ownerOf(tokenHash, now);
    if (!owner) {
      request.sessionEnded = true;
      return;
    }
    await repo.touch(tokenHash, owner.lastSeen, now);
    request.sessionUser = { id: owner.id, company_id: owner.company_id, tokenHash };
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.sessionEnded && reply.statusCode === 401) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
    }
  });

  // The tries are counted under the same switch as the limit per client address.
  app.decorate('attempts', attemptsOf(app.db, options.rateLimitMax > 0));

  // Pruning at start and then hourly keeps each pass small.
  let timer: NodeJS.Timeout | undefined;
  const pruneNow = () =>
    prune(app.db, app.clock()).catch((error: unknown) =>
      app.log.error({ err: error }, 'security: prune failed'),
    );
  app.addHook('onReady', async () => {
    await pruneNow();
    timer = setInterval(() => void pruneNow(), PRUNE_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));

  if (options.rateLimitMax > 0) {
    await app.register(rateLimit, {
      global: false,
      max: options.rateLimitMax,
      timeWindow: options.rateLimitWindowSeconds * 1000,
      store: databaseStore(app.db),
      // Both form members present, as in every refusal of the account forms.
      errorResponseBuilder: () => new RefusedError(formRefusal([TOO_MANY_ATTEMPTS], [])),
    });
  }
});

export type GuardOptions = {
  /** The company the request names: the user must be one of its customers. */
  companyId?: number;
  /** An account form's route: the refusal also goes where the form shows its login problems. */
  form?: boolean;
};

function denied(request: FastifyRequest, form: boolean | undefined): RefusedError {
  if (request.sessionEnded) return new RefusedError(SESSION_ENDED_ANSWER, 401);
  return new RefusedError(form ? formRefusal([ACCESS_DENIED], []) : refuse(ACCESS_DENIED));
}

/** The signed-in user when it is the one the request names; otherwise the request is refused. */
export function requireUser(
  request: FastifyRequest,
  userId: number,
  options: GuardOptions = {},
): SessionUser {
  const user = request.sessionUser;
  if (!user || user.id !== userId) throw denied(request, options.form);
  if (options.companyId !== undefined && user.company_id !== options.companyId) {
    throw denied(request, options.form);
  }
  return user;
}

/** The signed-in user, whoever it is; the route checks what that user may touch. */
export function requireSession(request: FastifyRequest): SessionUser {
  if (!request.sessionUser) throw denied(request, false);
  return request.sessionUser;
}

/** Starts a session for the user; the token is answered once and only its hash is kept. */
export async function openSession(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const token = newSessionToken();
  await sessions(db).create(sha256(token), userId, now);
  return token;
}
