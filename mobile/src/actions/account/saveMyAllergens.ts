/*
 * Saves a customer's allergen choice and the flag for hiding, and reports the outcome as a value
 * with a text to show instead of rejecting. The list is sorted first, then a guest's goes straight
 * to the store, while a signed-in customer's goes through the backend.
 */
import { type AllergenCode, sortAllergens } from '@corvella/rules';

import { APP_ID, MY_ALLERGENS_SAVED, USER_ALLERGENS_SAVED } from '../../config';
import { apiRequest } from '../api';
import type { AppThunk } from '../thunk';
import { TRY_LATER } from './failureTexts';

/**
 * Told to guests, and to signed-in customers when the backend accepts without a text of its own.
 */
export const ALLERGENS_SAVED = 'Allergeni salvati.';

export type AllergensSaved = { saved: boolean; message: string };

// A signed-in customer's list is the backend's: it changes here only once stored there. A guest's
// is kept on the device at once.
export function saveMyAllergens(
  codes: readonly AllergenCode[],
  hide: boolean,
): AppThunk<Promise<AllergensSaved>> {
  return async (dispatch, getState) => {
    const chosen = sortAllergens(codes);
    const { user } = getState().auth;
    if (!user) {
      dispatch({ type: MY_ALLERGENS_SAVED, payload: { codes: chosen, hide } });
      return { saved: true, message: ALLERGENS_SAVED };
    }
    const result = await apiRequest('PUT', 'user-allergens', [APP_ID, user.id], {
      body: { allergens: chosen },
    });
    // This case leaves first because the lines below read the answer's body.
    if (result.kind === 'transport') return { saved: false, message: TRY_LATER };
    const message =
      typeof result.body.message === 'string' && result.body.message !== '' ? result.body.message : '';
    if (result.kind === 'refused') return { saved: false, message: message || TRY_LATER };
    // What the backend stored wins over what was sent; the sent list stands in only when the
    // answer has no array.
    const stored = Array.isArray(result.body.allergens) ? sortAllergens(result.body.allergens) : chosen;
    dispatch({ type: USER_ALLERGENS_SAVED, payload: stored });
    // The codes are read from the state after the request, so the device's list is carried over as
    // it is now and only the flag changes.
    dispatch({ type: MY_ALLERGENS_SAVED, payload: { codes: getState().myAllergens.codes, hide } });
    return { saved: true, message: message || ALLERGENS_SAVED };
  };
}
