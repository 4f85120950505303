import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { TableUser } from '../db/types.js';
import type { TableCaller, TablesRepository } from '../repositories/tables.js';
import { sha256 } from './secrets.js';

const PREFIX = 'tm_';
// Unlike a session token, so that the session check never takes it for an ended session.
const MEMBERSHIP = /^Bearer (tm_[A-Za-z0-9_-]{43})$/;

/** The token a guest who joined with a name shows on every table request. */
export function newMembershipToken(): string {
  return `${PREFIX}${randomBytes(32).toString('base64url')}`;
}

export function membershipTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? MEMBERSHIP.exec(header.trim())?.[1] : undefined;
}

/** Who a table request comes from: a guest by the hash of its token, or a signed-in customer. */
export function callerOf(request: FastifyRequest): TableCaller | undefined {
  const token = membershipTokenOf(request);
  if (token !== undefined) return { tokenHash: sha256(token) };
  if (request.sessionUser) return { userId: request.sessionUser.id };
  return undefined;
}

/**
 * The member of the bill the request comes from: a signed-in customer who joined it, or a
 * guest with its membership token. Undefined for anyone else.
 */
export async function memberOf(
  request: FastifyRequest,
  repo: TablesRepository,
  billId: number,
): Promise<TableUser | undefined> {
  const caller = callerOf(request);
  if (caller === undefined) return undefined;
  return 'tokenHash' in caller
    ? repo.memberByToken(billId, caller.tokenHash)
    : repo.memberByUser(billId, caller.userId);
}
