/*
 * Checks how a dish's allergens, traces and frozen flag come out once ingredients are removed and
 * additions made. One shared dish serves the table of customisations, and separate cases cover
 * stored records in odd shapes.
 */
import { describe, expect, it } from 'vitest';

import { lineAllergens } from './lineAllergens.ts';

/**
 * 'latte' is both a trace and an allergen of ingredient 3. It is hidden from the traces while the
 * dish contains it and shows up there once ingredient 3 is removed.
 */
const margherita = {
  allergens: [],
  traces: ['frutta_a_guscio', 'latte'],
  frozen: 0,
  ingredients: [
    { id: 1, allergens: ['glutine'] },
    { id: 2, allergens: [] },
    { id: 3, allergens: ['latte'] },
  ],
};
const anchovies = { allergens: ['pesce'] };
const parmesan = { allergens: ['latte'] };

describe('what a line contains as customised', () => {
  // Columns: removed ids, additions, expected contents, expected traces. With [3] removed and
  // parmesan added, 'latte' returns to the contents through the addition and so leaves the traces
  // again.
  it.each<[string, unknown[], { allergens?: unknown }[], string[], string[]]>([
    ['as it comes', [], [], ['glutine', 'latte'], ['frutta_a_guscio']],
    ['without mozzarella', [3], [], ['glutine'], ['latte', 'frutta_a_guscio']],
    ['without mozzarella, id as text', ['3'], [], ['glutine'], ['latte', 'frutta_a_guscio']],
    ['with anchovies', [], [anchovies], ['glutine', 'pesce', 'latte'], ['frutta_a_guscio']],
    ['without mozzarella, with parmesan', [3], [parmesan], ['glutine', 'latte'], ['frutta_a_guscio']],
    ['removing an ingredient it does not have', [99], [], ['glutine', 'latte'], ['frutta_a_guscio']],
  ])('%s', (_name, removed, added, contains, traces) => {
    const line = lineAllergens(margherita, removed, added);
    expect(line.contains).toEqual(contains);
    expect(line.traces).toEqual(traces);
    expect(line.frozen).toBe(false);
  });

  it('keeps the latte of another ingredient when the mozzarella goes', () => {
    const withButter = {
      ...margherita,
      ingredients: [...margherita.ingredients, { id: 4, allergens: ['latte'] }],
    };
    expect(lineAllergens(withButter, [3], []).contains).toEqual(['glutine', 'latte']);
  });

  it('counts the dish its own allergens whatever is removed', () => {
    // Removing ingredient 1 takes only 'pesce' away; 'uova' and 'glutine' belong to the dish
    // itself and come back in list order.
    const breaded = { allergens: ['uova', 'glutine'], ingredients: [{ id: 1, allergens: ['pesce'] }] };
    expect(lineAllergens(breaded, [1], []).contains).toEqual(['glutine', 'uova']);
  });

  it('reads the records as stored: JSON text, unknown codes, missing members', () => {
    const stored = {
      allergens: '["solfiti","nocciole"]',
      traces: 'not json',
      frozen: '1',
      ingredients: [{ id: 5, allergens: '["sedano","sedano"]' }, { id: 6 }],
    };
    // 'nocciole' is dropped, the doubled 'sedano' appears once, and the unparsable traces become
    // an empty list. Null or absent allergens add nothing.
    expect(lineAllergens(stored, [], [{ allergens: null }, {}])).toEqual({
      contains: ['sedano', 'solfiti'],
      traces: [],
      frozen: true,
    });
    expect(lineAllergens({}, [], [])).toEqual({ contains: [], traces: [], frozen: false });
  });

  // Plain truthiness would not do: 'si' is a non-empty string and must still read as false.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [null, false],
    ['si', false],
  ])('takes frozen %o as %s', (frozen, expected) => {
    expect(lineAllergens({ frozen }, [], []).frozen).toBe(expected);
  });
});
