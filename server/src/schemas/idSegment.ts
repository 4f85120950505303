import { Type } from '@sinclair/typebox';

import { MAX_ID } from './common.js';

/** The decimals 1 … max without leading zeros, as alternatives of a pattern. */
export function decimalsUpTo(max: number): string {
  const digits = String(max);
  const alternatives = digits.length > 1 ? [`[1-9][0-9]{0,${String(digits.length - 2)}}`] : [];
  // Of the numbers with as many digits: those that share the first i digits and are below at the next.
  for (let i = 0; i < digits.length; i++) {
    const low = i === 0 ? 1 : 0;
    const digit = Number(digits[i]);
    const rest = digits.length - i - 1;
    if (digit > low) {
      alternatives.push(
        `${digits.slice(0, i)}[${String(low)}-${String(digit - 1)}]${rest > 0 ? `[0-9]{${String(rest)}}` : ''}`,
      );
    }
  }
  alternatives.push(digits);
  return alternatives.join('|');
}

/**
 * A record id in the path: a positive decimal integer without leading zeros that an id column
 * holds. Kept as text so that nothing is coerced ("1e3", "0x10", " 7").
 */
export const IdSegment = Type.String({ pattern: `^(?:${decimalsUpTo(MAX_ID)})$` });

/** A user id in the path where 0 stands for a guest who is not signed in. */
export const UserSegment = Type.String({ pattern: `^(?:0|${decimalsUpTo(MAX_ID)})$` });
