import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { formRefusal } from '../lib/accountForm.js';
import { newSessionToken, sha256 } from '../lib/secrets.js';
import { type AttemptKind, failedAttempts } from '../repositories/failedAttempts.js';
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

/** Wrong tries allowed within the window, per address tried and per company. */
export const ATTEMPT_LIMITS: Record<
  AttemptKind,
  { address: number; company: number; windowMinutes: number }
> = {
  login: { address: 10, company: Number.POSITIVE_INFINITY, windowMinutes: 15 },
  recovery: { address: 10, company: 100, windowMinutes: 60 },
};

const PRUNE_EVERY_MS = 60 * 60_000;

/** Wrong passwords and codes counted per address and company, in the database. */
export type Attempts = {
  /** True when the address, or the company as a whole, had too many wrong tries lately. */
  blocked(kind: AttemptKind, companyId: number, email: string, now: Date): Promise<boolean>;
  failed(kind: AttemptKind, companyId: number, email: string, now: Date): Promise<void>;
  cleared(kind: AttemptKind, companyId: number, email: string): Promise<void>;
};

/** Route config of the sign-in and recovery routes: limited per client address. */
export const LIMITED = { rateLimit: {} } as const;

export type SecurityOptions = { rateLimitMax: number; rateLimitWindowSeconds: number };

const minutesBefore = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000);

function attemptsOf(db: Kysely<Database>, on: boolean): Attempts {
  const repo = failedAttempts(db);
  return {
    async blocked(kind, companyId, email, now) {
      if (!on) return false;
      const limit = ATTEMPT_LIMITS[kind];
      const counts = await repo.counts(kind, companyId, email, minutesBefore(now, limit.windowMinutes));
      return counts.address >= limit.address || counts.company >= limit.company;
    },
    async failed(kind, companyId, email, now) {
      if (on) await repo.record(kind, companyId, email, now);
    },
    async cleared(kind, companyId, email) {
      if (on) await repo.clear(kind, companyId, email);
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

/** Drops what can no longer count: ended sessions, dead codes, tries older than every window. */
async function prune(db: Kysely<Database>, now: Date): Promise<void> {
  await rateLimitHits(db).prune(Date.now());
  await sessions(db).prune(now);
  await recoveryCodes(db).prune(now);
  const longest = Math.max(...Object.values(ATTEMPT_LIMITS).map((limit) => limit.windowMinutes));
  await failedAttempts(db).prune(minutesBefore(now, longest));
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
