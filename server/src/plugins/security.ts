import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { formRefusal } from '../lib/accountForm.js';
import { newSessionToken, sha256 } from '../lib/secrets.js';
import { type SessionOwner, sessions } from '../repositories/sessions.js';
import { refuse, RefusedError } from '../schemas/envelope.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyRequest {
    /** The user whose session token came with the request, or null. */
    sessionUser: SessionUser | null;
  }
}

export type SessionUser = SessionOwner & { tokenHash: string };

export const ACCESS_DENIED = 'Accesso negato: accedi di nuovo.';
export const TOO_MANY_ATTEMPTS = 'Troppi tentativi. Riprova tra qualche minuto.';

/** Route config of the sign-in and recovery routes: limited per address. */
export const LIMITED = { rateLimit: {} } as const;

export type SecurityOptions = { rateLimitMax: number; rateLimitWindowSeconds: number };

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
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) return;
    const tokenHash = sha256(token);
    const owner = await sessions(app.db).ownerOf(tokenHash);
    request.sessionUser = owner ? { ...owner, tokenHash } : null;
  });

  if (options.rateLimitMax > 0) {
    await app.register(rateLimit, {
      global: false,
      max: options.rateLimitMax,
      timeWindow: options.rateLimitWindowSeconds * 1000,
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

function denied(form: boolean | undefined): RefusedError {
  return new RefusedError(form ? formRefusal([ACCESS_DENIED], []) : refuse(ACCESS_DENIED));
}

/** The signed-in user when it is the one the request names; otherwise the request is refused. */
export function requireUser(
  request: FastifyRequest,
  userId: number,
  options: GuardOptions = {},
): SessionUser {
  const user = request.sessionUser;
  if (!user || user.id !== userId) throw denied(options.form);
  if (options.companyId !== undefined && user.company_id !== options.companyId) throw denied(options.form);
  return user;
}

/** The signed-in user, whoever it is; the route checks what that user may touch. */
export function requireSession(request: FastifyRequest): SessionUser {
  if (!request.sessionUser) throw denied(false);
  return request.sessionUser;
}

/** Starts a session for the user; the token is answered once and only its hash is kept. */
export async function openSession(db: Kysely<Database>, userId: number, now: Date): Promise<string> {
  const token = newSessionToken();
  await sessions(db).create(sha256(token), userId, now);
  return token;
}
