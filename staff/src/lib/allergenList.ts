import {
  type AllergenCode,
  ALLERGENS,
  containsText,
  lineAllergens,
  sortAllergens,
  tracesText,
} from '@corvella/rules';

import type { AllergenDish, AllergenItem } from '../api/types';
import { folded } from './stockList';

export type AllergenCatalog = { dishes: readonly AllergenDish[]; additions: readonly AllergenItem[] };

export const NO_CATALOG: AllergenCatalog = { dishes: [], additions: [] };

export type DishAllergens = Pick<AllergenDish, 'allergens' | 'traces' | 'frozen'>;

/** The codes with that one checked or not, in the list's order. */
export const toggled = (codes: readonly AllergenCode[], code: AllergenCode, on: boolean): AllergenCode[] =>
  sortAllergens(on ? [...codes, code] : codes.filter((c) => c !== code));

/** "glutine, latte", or "nessuno". */
export function shortList(codes: readonly AllergenCode[]): string {
  const names = sortAllergens(codes).map((code) => ALLERGENS.find((a) => a.code === code)?.short ?? code);
  return names.length === 0 ? 'nessuno' : names.join(', ');
}

/** What the guest reads of the dish as it is on the menu, nothing taken out or added. */
export function dishSummary(dish: AllergenDish): string[] {
  const { contains, traces, frozen } = lineAllergens(dish, [], []);
  const said = [containsText(contains), tracesText(traces), frozen ? 'Prodotto decongelato' : ''];
  const shown = said.filter((text) => text !== '');
  return shown.length === 0 ? ['Nessun allergene indicato.'] : shown;
}

export type DishGroup = { name: string; dishes: AllergenDish[] };

/** The dishes under their category, in the order they came, those whose name or an ingredient's has what was typed. */
export function dishGroups(dishes: readonly AllergenDish[], query: string): DishGroup[] {
  const wanted = folded(query.trim());
  const groups: DishGroup[] = [];
  for (const dish of dishes) {
    const names = [dish.name, ...dish.ingredients.map((i) => i.name)];
    if (wanted !== '' && !names.some((name) => folded(name).includes(wanted))) continue;
    const group = groups.find((g) => g.name === dish.category);
    if (group) group.dishes.push(dish);
    else groups.push({ name: dish.category, dishes: [dish] });
  }
  return groups;
}

export function itemsNamed(items: readonly AllergenItem[], query: string): readonly AllergenItem[] {
  const wanted = folded(query.trim());
  return wanted === '' ? items : items.filter((item) => folded(item.name).includes(wanted));
}

/** How many dishes have the ingredient: its allergens are theirs too. */
export const dishesWith = (catalog: AllergenCatalog, ingredientId: number): number =>
  catalog.dishes.filter((dish) => dish.ingredients.some((i) => i.id === ingredientId)).length;

export function takeDish(catalog: AllergenCatalog, id: number, saved: DishAllergens): AllergenCatalog {
  return {
    ...catalog,
    dishes: catalog.dishes.map((dish) =>
      dish.id === id
        ? { ...dish, allergens: saved.allergens, traces: saved.traces, frozen: saved.frozen }
        : dish,
    ),
  };
}

/** One ingredient is in many dishes: each of them shows what was saved. */
export function takeIngredient(
  catalog: AllergenCatalog,
  id: number,
  allergens: AllergenCode[],
): AllergenCatalog {
  return {
    ...catalog,
    dishes: catalog.dishes.map((dish) =>
      dish.ingredients.some((i) => i.id === id)
        ? { ...dish, ingredients: dish.ingredients.map((i) => (i.id === id ? { ...i, allergens } : i)) }
        : dish,
    ),
  };
}

export function takeAddition(
  catalog: AllergenCatalog,
  id: number,
  allergens: AllergenCode[],
): AllergenCatalog {
  return {
    ...catalog,
    additions: catalog.additions.map((a) => (a.id === id ? { ...a, allergens } : a)),
  };
}
