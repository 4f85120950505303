import { createHash, randomBytes, randomInt } from 'node:crypto';

/** 32 random bytes in base64url: the session token a client sends as a bearer. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The form a token or code is stored in: a copy of the database cannot be replayed. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Six random digits, leading zeros kept. */
export function newRecoveryCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
