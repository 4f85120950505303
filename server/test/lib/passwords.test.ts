/*
 * Exercises password hashing with real hashes: the records come from hashPassword and go to
 * verifyPassword, unchanged or tampered with.
 */
import { describe, expect, it } from 'vitest';

import { hashPassword, verifyNothing, verifyPassword } from '../../src/lib/passwords.js';

describe('password hashes', () => {
  it('are salted scrypt records that check the password and nothing else', async () => {
    const [first, second] = await Promise.all([hashPassword('Corvella2026!'), hashPassword('Corvella2026!')]);
    // Unpadded base64url spends 22 characters on 16 bytes and 43 on 32, which gives the salt and
    // the hash their fixed lengths.
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('Corvella2026!', first)).toBe(true);
    expect(await verifyPassword('Corvella2026!', second)).toBe(true);
    expect(await verifyPassword('corvella2026!', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('treat the composed and decomposed forms of an accented password as one', async () => {
    const stored = await hashPassword('caffè-lungo');
    // Here the è is an e followed by a combining accent, so both forms must be brought to one
    // before hashing.
    expect(await verifyPassword('caffe\u0300-lungo', stored)).toBe(true);
  });

  it.each([
    ['another scheme', (h: string) => h.replace('scrypt', 'bcrypt')],
    ['a cost beyond the bounds', (h: string) => h.replace('$32768$', '$2097152$')],
    ['a cost that is no power of two', (h: string) => h.replace('$32768$', '$30000$')],
    ['a cut hash', (h: string) => h.slice(0, -4)],
    ['an extra part', (h: string) => `${h}$x`],
  ])('refuse a stored record with %s', async (_case, tamper) => {
    // A malformed record must answer false, not throw. 2097152 is a power of two, so it is the
    // upper bound that has to refuse it.
    expect(await verifyPassword('Corvella2026!', tamper(await hashPassword('Corvella2026!')))).toBe(false);
  });

  it('give nothing for no account', async () => {
    expect(await verifyNothing('Corvella2026!')).toBe(false);
  });
});
