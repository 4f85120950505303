import { randomInt } from 'node:crypto';

// No 0/o, 1/l/i: read aloud or copied by hand from a screen without a mistake.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Twelve random characters in three groups, about 59 bits: for the first sign-in only. */
export function newOneTimePassword(): string {
  const groups = Array.from({ length: 3 }, () =>
    Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join(''),
  );
  return groups.join('-');
}
