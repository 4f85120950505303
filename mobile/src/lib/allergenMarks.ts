import { type AllergenCode, ALLERGENS } from '@corvella/rules';

import type { BackendRecord } from '../store/types';
import { dishLineAllergens } from './lineAllergenFacts';

const shortOf = (code: AllergenCode): string =>
  ALLERGENS.find((allergen) => allergen.code === code)?.short ?? code;

// A dish on a list is judged as the kitchen makes it, before the guest changes anything.
export const dishContains = (dish: BackendRecord): AllergenCode[] => dishLineAllergens(dish, [], []).contains;

// The guest's own allergens among those a dish contains, in the list's order.
export const mineIn = (contains: readonly AllergenCode[], mine: readonly AllergenCode[]): AllergenCode[] =>
  contains.filter((code) => mine.includes(code));

const spoken = (codes: readonly AllergenCode[]): string => {
  const names = codes.map(shortOf);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}` : names.join('');
};

// "Contiene glutine: è tra i tuoi allergeni"; '' when none of the guest's is there.
export function warningText(found: readonly AllergenCode[]): string {
  if (found.length === 0) return '';
  return `Contiene ${spoken(found)}: ${found.length > 1 ? 'sono' : 'è'} tra i tuoi allergeni`;
}

// Lists leave out the dishes with one of the guest's allergens only when asked to.
export function shownDishes<D extends BackendRecord>(
  dishes: readonly D[],
  mine: readonly AllergenCode[],
  hide: boolean,
): D[] {
  if (!hide || mine.length === 0) return [...dishes];
  return dishes.filter((dish) => mineIn(dishContains(dish), mine).length === 0);
}
