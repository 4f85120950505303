import { Type } from '@sinclair/typebox';

/**
 * A record id in the path: a positive decimal integer without leading zeros. Kept as text
 * so that nothing is coerced ("1e3", "0x10", " 7") and at most 15 digits, always a safe integer.
 */
export const IdSegment = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

/** A user id in the path where 0 stands for a guest who is not signed in. */
export const UserSegment = Type.String({ pattern: '^(0|[1-9][0-9]{0,14})$' });
