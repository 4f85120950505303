/*
 * Pins down which passwords count as weak: fewer than eight characters, only spaces, or a listed
 * word in either case. Seven emoji stay weak although their `length` is 14, so characters are what
 * counts.
 */
import { describe, expect, it } from 'vitest';

import { weakPassword } from './passwords.ts';

describe('weak passwords', () => {
  it.each<[string, string, boolean]>([
    ['seven characters', 'abc1234', true],
    ['eight spaces', '        ', true],
    ['a listed one', '12345678', true],
    ['a listed one in capitals', 'PASSWORD', true],
    ['seven emoji, fourteen UTF-16 units', '🍕🍕🍕🍕🍕🍕🍕', true],
    ['eight emoji', '🍕🍕🍕🍕🍕🍕🍕🍕', false],
    ['an unlisted one of eight', 'tortelli', false],
    ['spaces around a good one', '  Ragù alla bolognese  ', false],
  ])('%s', (_case, password, weak) => {
    expect(weakPassword(password)).toBe(weak);
  });
});
