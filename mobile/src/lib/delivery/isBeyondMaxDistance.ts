import type { BackendRecord } from '../../store/types';
import { readAmount } from '../money';
import { isSet } from './isSet';

// Without a largest distance the restaurant delivers anywhere.
export function isBeyondMaxDistance(company: BackendRecord | null | undefined, km: number): boolean {
  return isSet(company?.max_distance) && km > readAmount(company?.max_distance);
}
