/*
 * Pins both outcomes for a slice: an empty list when it is no array, numbered copies when it is.
 */
import { listWithUid } from './listWithUid';

describe('listWithUid', () => {
  it.each<[string, unknown]>([
    ['the empty record of a slice never filled', {}],
    ['a missing slice', undefined],
  ])('gives an empty list for %s', (_name, slice) => {
    expect(listWithUid(slice)).toEqual([]);
  });

  // Writing to a frozen record throws in a module, so uid must go on a copy.
  it('numbers the records by position from 0, leaving the slice as it was', () => {
    const slice = Object.freeze([
      Object.freeze({ id: 9, name: 'Pizze' }),
      Object.freeze({ id: 4, name: 'Bibite' }),
    ]);
    expect(listWithUid(slice)).toEqual([
      { id: 9, name: 'Pizze', uid: 0 },
      { id: 4, name: 'Bibite', uid: 1 },
    ]);
  });
});
