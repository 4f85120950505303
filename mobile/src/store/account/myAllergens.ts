import { type AllergenCode, sortAllergens } from '@corvella/rules';

import { MY_ALLERGENS_SAVED } from '../../config/actionTypes';
import type { Action } from '../types';

// A guest's allergens live on the device; a signed-in customer's live in the user record, and
// only the flag that hides dishes is the device's for both.
export type MyAllergensState = { codes: AllergenCode[]; hide: boolean };

export const myAllergensInitial: MyAllergensState = { codes: [], hide: false };

export function myAllergens(state: MyAllergensState = myAllergensInitial, action: Action): MyAllergensState {
  if (action.type !== MY_ALLERGENS_SAVED) return state;
  const { codes, hide } = (action.payload ?? {}) as { codes?: unknown; hide?: unknown };
  return { codes: sortAllergens(Array.isArray(codes) ? codes : []), hide: hide === true };
}
