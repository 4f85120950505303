import { type AllergenCode, type LineAllergens, readAllergens } from '@corvella/rules';

import type { Flag } from '../db/types.js';

/** What an order or bill line answers of its allergens: null throughout on lines kept before them. */
export type LineAllergenMembers = {
  allergens: AllergenCode[] | null;
  traces: AllergenCode[] | null;
  frozen: Flag | null;
};

/** A line's allergens as kept with it: the lists as JSON text, all null when unknown. */
export const allergenColumns = (allergens: LineAllergens | undefined) =>
  allergens === undefined
    ? { allergens: null, traces: null, frozen: null }
    : {
        allergens: JSON.stringify(allergens.contains),
        traces: JSON.stringify(allergens.traces),
        frozen: allergens.frozen ? (1 as const) : (0 as const),
      };

export const lineAllergenMembers = (row: {
  allergens: string | null;
  traces: string | null;
  frozen: Flag | null;
}): LineAllergenMembers =>
  row.allergens === null
    ? { allergens: null, traces: null, frozen: null }
    : {
        allergens: readAllergens(row.allergens),
        traces: readAllergens(row.traces),
        frozen: Number(row.frozen) === 1 ? 1 : 0,
      };
