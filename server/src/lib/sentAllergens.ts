import { type AllergenCode, isAllergenCode, sortAllergens } from '@corvella/rules';

import type { FieldRefusal } from '../schemas/staffOrders.js';

export const ALLERGEN_MESSAGES = {
  unknown: (code: string) => `Allergene sconosciuto: "${code}".`,
  frozen: 'Indica se il piatto è servito decongelato con 1 (sì) o 0 (no).',
} as const;

export type SentAllergens = { ok: true; codes: AllergenCode[] } | { ok: false; refusal: FieldRefusal };

/**
 * The codes a client sent, in their usual order; one that is none of the fourteen refuses the
 * whole list, naming the member, rather than leaving out what the sender believed was kept.
 */
export function sentAllergens(codes: readonly string[], field: string): SentAllergens {
  const unknown = codes.find((code) => !isAllergenCode(code));
  if (unknown !== undefined) {
    return { ok: false, refusal: { result: 'ko', message: ALLERGEN_MESSAGES.unknown(unknown), field } };
  }
  return { ok: true, codes: sortAllergens(codes) };
}
