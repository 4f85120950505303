/**
 * Defines the known allergen codes and turns untyped input into ordered lists of them. An entry's
 * position in the ALLERGENS array is its sort rank, kept in a map that also decides which codes
 * are known. Reading takes an array or JSON text and passes it to the sorter; other input gives an
 * empty list.
 */
export type AllergenCode =
  | 'glutine'
  | 'crostacei'
  | 'uova'
  | 'pesce'
  | 'arachidi'
  | 'soia'
  | 'latte'
  | 'frutta_a_guscio'
  | 'sedano'
  | 'senape'
  | 'sesamo'
  | 'solfiti'
  | 'lupini'
  | 'molluschi';

export type Allergen = { code: AllergenCode; name: string; short: string };

/** The fourteen allergens every menu must declare, in the order the law lists them. */
export const ALLERGENS: readonly Allergen[] = [
  { code: 'glutine', name: 'Cereali contenenti glutine', short: 'glutine' },
  { code: 'crostacei', name: 'Crostacei', short: 'crostacei' },
  { code: 'uova', name: 'Uova', short: 'uova' },
  { code: 'pesce', name: 'Pesce', short: 'pesce' },
  { code: 'arachidi', name: 'Arachidi', short: 'arachidi' },
  { code: 'soia', name: 'Soia', short: 'soia' },
  { code: 'latte', name: 'Latte', short: 'latte' },
  { code: 'frutta_a_guscio', name: 'Frutta a guscio', short: 'frutta a guscio' },
  { code: 'sedano', name: 'Sedano', short: 'sedano' },
  { code: 'senape', name: 'Senape', short: 'senape' },
  { code: 'sesamo', name: 'Semi di sesamo', short: 'sesamo' },
  { code: 'solfiti', name: 'Anidride solforosa e solfiti', short: 'solfiti' },
  { code: 'lupini', name: 'Lupini', short: 'lupini' },
  { code: 'molluschi', name: 'Molluschi', short: 'molluschi' },
];

/**
 * Rank by array position: glutine 0, latte 6, molluschi 13. Moving an entry in ALLERGENS therefore
 * reorders sorted results.
 */
const ORDER = new Map<string, number>(ALLERGENS.map((allergen, index) => [allergen.code, index]));

export function isAllergenCode(value: unknown): value is AllergenCode {
  return typeof value === 'string' && ORDER.has(value);
}

/** Codes in the law's order, unknown ones dropped, each once. */
export function sortAllergens(codes: readonly unknown[]): AllergenCode[] {
  const known = new Set(codes.filter(isAllergenCode));
  // The spread makes a new array, so the caller's list is not reordered. Each code has passed the
  // guard and has a rank; `?? 0` only satisfies the type of Map.get.
  return [...known].sort((a, b) => (ORDER.get(a) ?? 0) - (ORDER.get(b) ?? 0));
}

/** Whatever a record holds (an array, stored JSON text, nothing) as known codes. */
export function readAllergens(value: unknown): AllergenCode[] {
  if (Array.isArray(value)) return sortAllergens(value);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      // Valid JSON can still be an object, a number or null, hence the second array check.
      return Array.isArray(parsed) ? sortAllergens(parsed) : [];
    } catch {
      return [];
    }
  }
  return [];
}
