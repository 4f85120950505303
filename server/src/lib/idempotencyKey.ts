import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/** The header the app names a checkout attempt with. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

const KEY = /^[A-Za-z0-9_.:-]{8,200}$/;

/** The request's key; null when it carries none, 'invalid' when it is not one the app makes. */
export function idempotencyKey(request: FastifyRequest): string | null | 'invalid' {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string') return 'invalid';
  const key = value.trim();
  return KEY.test(key) ? key : 'invalid';
}

/** sha256 of what an attempt sent, to tell a retry from another order under the same key. */
export function fingerprint(sent: unknown): string {
  return createHash('sha256').update(JSON.stringify(sent)).digest('hex');
}
