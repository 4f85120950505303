import { type AllergenCode, ALLERGENS, sortAllergens } from './codes.ts';

const SHORT = new Map<string, string>(ALLERGENS.map((allergen) => [allergen.code, allergen.short]));

const listed = (codes: readonly AllergenCode[]): string =>
  sortAllergens(codes)
    .map((code) => SHORT.get(code) ?? code)
    .join(', ');

/** "Contiene: glutine, latte"; '' for none. */
export function containsText(codes: readonly AllergenCode[]): string {
  const names = listed(codes);
  return names === '' ? '' : `Contiene: ${names}`;
}

/** "Può contenere tracce di: frutta a guscio"; '' for none. */
export function tracesText(codes: readonly AllergenCode[]): string {
  const names = listed(codes);
  return names === '' ? '' : `Può contenere tracce di: ${names}`;
}
