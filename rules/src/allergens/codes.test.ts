/*
 * Checks the allergen list, its type guard, sorting and reading, then the Italian sentences built
 * from the codes. Lists are compared with toEqual, so order and repeats count as much as
 * membership.
 */
import { describe, expect, it } from 'vitest';

import { containsText, tracesText } from './allergenText.ts';
import { ALLERGENS, isAllergenCode, readAllergens, sortAllergens } from './codes.ts';

describe('allergen codes', () => {
  it('lists the fourteen once each', () => {
    expect(new Set(ALLERGENS.map((allergen) => allergen.code)).size).toBe(14);
  });

  it.each<[unknown, boolean]>([
    ['latte', true],
    ['frutta_a_guscio', true],
    ['Latte', false],
    ['frutta a guscio', false],
    ['', false],
    [7, false],
    [null, false],
  ])('%o is a code: %s', (value, expected) => {
    expect(isAllergenCode(value)).toBe(expected);
  });

  it('sorts in the law its order, drops unknown codes and repeats', () => {
    // 'nocciole' is a string but not a listed code, so it is dropped just like 3 and null.
    expect(sortAllergens(['molluschi', 'latte', 'nocciole', 'glutine', 'latte', 3, null])).toEqual([
      'glutine',
      'latte',
      'molluschi',
    ]);
  });

  // The unclosed array makes JSON.parse throw, while the object parses but is not an array; both
  // must come back as an empty list, not as an error.
  it.each<[string, unknown, string[]]>([
    ['an array', ['soia', 'uova'], ['uova', 'soia']],
    ['stored JSON', '["senape","lupini"]', ['senape', 'lupini']],
    ['empty text', '', []],
    ['broken JSON', '["soia"', []],
    ['JSON that is no list', '{"a":1}', []],
    ['nothing', null, []],
  ])('reads %s', (_name, value, expected) => {
    expect(readAllergens(value)).toEqual(expected);
  });
});

describe('allergen texts', () => {
  it.each<[string[], string, string]>([
    [['latte', 'glutine'], 'Contiene: glutine, latte', 'Può contenere tracce di: glutine, latte'],
    [['frutta_a_guscio'], 'Contiene: frutta a guscio', 'Può contenere tracce di: frutta a guscio'],
    [['solfiti', 'sesamo'], 'Contiene: sesamo, solfiti', 'Può contenere tracce di: sesamo, solfiti'],
    [[], '', ''],
  ])('%o', (codes, contains, traces) => {
    // The cast lets plain strings from the table past the AllergenCode parameter type; it does
    // nothing at run time.
    expect(containsText(codes as never)).toBe(contains);
    expect(tracesText(codes as never)).toBe(traces);
  });
});
