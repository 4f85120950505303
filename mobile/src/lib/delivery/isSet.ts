import { readAmount } from '../money';

// The restaurant leaves a limit or threshold out by sending nothing, or 0.
export function isSet(value: unknown): boolean {
  return readAmount(value) !== 0;
}
