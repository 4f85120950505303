import { readAmount } from '../money.ts';
import type { BackendRecord } from '../types.ts';
import { isSet } from './isSet.ts';

// Without a largest distance the restaurant delivers anywhere.
export function isBeyondMaxDistance(company: BackendRecord | null | undefined, km: number): boolean {
  return isSet(company?.max_distance) && km > readAmount(company?.max_distance);
}
