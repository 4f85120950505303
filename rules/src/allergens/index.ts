export { containsText, tracesText } from './allergenText.ts';
export {
  type Allergen,
  type AllergenCode,
  ALLERGENS,
  isAllergenCode,
  readAllergens,
  sortAllergens,
} from './codes.ts';
export { type LineAllergens, lineAllergens } from './lineAllergens.ts';
