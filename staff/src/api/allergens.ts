import type { AllergenCode } from '@corvella/rules';

import { request } from './client';
import type { AllergenDish, AllergenItem } from './types';

type CatalogAnswer = { dishes: AllergenDish[]; additions: AllergenItem[] };

/** A change's answer: the backend's message and what it keeps now. */
export type SavedAllergens = {
  message?: string;
  allergens?: AllergenCode[];
  traces?: AllergenCode[];
  frozen?: 0 | 1;
};

/** Every dish with its own allergens and its ingredients', and the additions a guest may put on. */
export async function allergenCatalog(): Promise<CatalogAnswer> {
  const { dishes, additions } = await request<CatalogAnswer>('GET', '/allergens');
  return { dishes, additions };
}

export const saveDishAllergens = (
  id: number,
  body: { allergens: AllergenCode[]; traces: AllergenCode[]; frozen: 0 | 1 },
) => request<SavedAllergens>('PUT', `/dishes/${id}/allergens`, body);

export const saveIngredientAllergens = (id: number, allergens: AllergenCode[]) =>
  request<SavedAllergens>('PUT', `/ingredients/${id}/allergens`, { allergens });

export const saveAdditionAllergens = (id: number, allergens: AllergenCode[]) =>
  request<SavedAllergens>('PUT', `/additions/${id}/allergens`, { allergens });
