import { ALLERGENS } from '@corvella/rules';
import { Type } from '@sinclair/typebox';

import { Flag, Nullable } from './common.js';

/** One of the fourteen allergen codes, as answered. */
export const AllergenCode = Type.Union(ALLERGENS.map((allergen) => Type.Literal(allergen.code)));

export const AllergenCodes = Type.Array(AllergenCode);

/** What a dish line contained as customised, kept when placed; null on lines placed before. */
export const LineAllergenMembers = {
  allergens: Nullable(AllergenCodes),
  traces: Nullable(AllergenCodes),
  frozen: Nullable(Flag),
};
