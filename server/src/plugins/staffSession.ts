import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StaffRole } from '../db/types.js';
import { newSessionToken, sha256 } from '../lib/secrets.js';
import { type StaffMember, staffSessions } from '../repositories/staffSessions.js';
import { refuse, RefusedError } from '../schemas/envelope.js';
import { appPlugin } from './appPlugin.js';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyRequest {
    /** The staff member whose session cookie came with a request to the staff routes, or null. */
    staffSession: StaffSession | null;
  }
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging needs an interface
  interface FastifyContextConfig {
    /** A changing staff route that needs no page header: the sign-in, which has no session yet. */
    staffWithoutHeader?: boolean;
  }
}

export type StaffSession = StaffMember & { tokenHash: string };

export const STAFF_COOKIE = 'staff_session';
/** The cookie goes to the staff routes only, never to the customers' ones. */
export const STAFF_COOKIE_PATH = '/staff/api';
/** Sent by the restaurant's page on every changing request; another site's form cannot send it. */
export const STAFF_HEADER = 'x-staff-request';

export const STAFF_MESSAGES = {
  signInAgain: 'Accedi di nuovo.',
  ownerOnly: 'Solo il titolare può farlo.',
  headerMissing: 'Richiesta rifiutata: inviala dalla pagina del ristorante.',
} as const;

const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// base64url of 32 bytes; anything else cannot be one of ours and costs no lookup.
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The staff routes' own checks, for the scope that registers it (theirs, not the customers'): a
 * changing request must carry the page's header, and the session comes from the cookie alone,
 * never from a bearer token, so that a customer's session opens nothing here.
 */
export const staffSession = appPlugin('staffSession', async (app) => {
  app.decorateRequest('staffSession', null);
  app.addHook('onRequest', async (request) => {
    if (
      CHANGING.has(request.method) &&
      request.routeOptions.config.staffWithoutHeader !== true &&
      request.headers[STAFF_HEADER] !== '1'
    ) {
      throw new RefusedError(refuse(STAFF_MESSAGES.headerMissing), 403);
    }
    const token = request.cookies[STAFF_COOKIE];
    if (token === undefined || !TOKEN.test(token)) return;
    const tokenHash = sha256(token);
    const now = app.clock();
    const repo = staffSessions(app.db);
    const member = await repo.memberOf(tokenHash, now);
    if (!member) return;
    await repo.touch(tokenHash, member.lastUsed, now);
    const { lastUsed: _lastUsed, ...rest } = member;
    request.staffSession = { ...rest, tokenHash };
  });
});

/**
 * The signed-in staff member, of the role asked for if any (an owner may do what staff may);
 * otherwise the request is refused: 401 without a live session, 403 for the wrong role.
 */
export function requireStaff(request: FastifyRequest, role?: StaffRole): StaffSession {
  const session = request.staffSession;
  if (!session) throw new RefusedError(refuse(STAFF_MESSAGES.signInAgain), 401);
  if (role === 'owner' && session.role !== 'owner') {
    throw new RefusedError(refuse(STAFF_MESSAGES.ownerOnly), 403);
  }
  return session;
}

/** A new session token and its hash; only the hash is stored, the token goes in the cookie. */
export function newStaffToken(): { token: string; tokenHash: string } {
  const token = newSessionToken();
  return { token, tokenHash: sha256(token) };
}

/** Secure whenever the request came over HTTPS, which behind a trusted proxy X-Forwarded-Proto tells. */
const COOKIE_OPTIONS = {
  path: STAFF_COOKIE_PATH,
  httpOnly: true,
  sameSite: 'strict',
  secure: 'auto',
} as const;

export function setStaffCookie(reply: FastifyReply, token: string): void {
  reply.setCookie(STAFF_COOKIE, token, COOKIE_OPTIONS);
}

export function clearStaffCookie(reply: FastifyReply): void {
  reply.clearCookie(STAFF_COOKIE, COOKIE_OPTIONS);
}
