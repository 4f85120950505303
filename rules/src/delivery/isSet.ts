import { readAmount } from '../money.ts';

// The restaurant leaves a limit or threshold out by sending nothing, or 0.
export function isSet(value: unknown): boolean {
  return readAmount(value) !== 0;
}
