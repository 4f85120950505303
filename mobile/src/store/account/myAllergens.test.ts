/*
 * Checks the two places where allergens are kept: the device's list, cleaned by myAllergens, and
 * the signed-in user's record, updated by auth. The last group checks which saved lists
 * sliceShapes accepts for restoring.
 */
import { sliceShapes } from '../../app/sliceShapes';
import { USER_ALLERGENS_SAVED } from '../../config/actionTypes';
import { auth, authInitial } from './auth';
import { myAllergens, myAllergensInitial } from './myAllergens';

describe('myAllergens', () => {
  it.each([
    [
      'sorts the codes in the law order and drops unknown ones',
      { codes: ['latte', 'x', 'glutine'], hide: true },
      { codes: ['glutine', 'latte'], hide: true },
    ],
    ['reads a payload without its members as nothing chosen', {}, { codes: [], hide: false }],
    ['takes only a true flag as hiding', { codes: [], hide: 'si' }, { codes: [], hide: false }],
  ])('%s', (_case, payload, expected) => {
    expect(myAllergens(myAllergensInitial, { type: 'my_allergens_saved', payload })).toEqual(expected);
  });

  it('keeps the guest list when the customer signs out', () => {
    const kept = { codes: ['pesce' as const], hide: true };
    // toBe asks for the very same object, so a copy with equal contents would fail.
    expect(myAllergens(kept, { type: 'logout_user', payload: '' })).toBe(kept);
  });
});

describe('auth on the saved customer allergens', () => {
  it('replaces the user record member and leaves the rest of the user', () => {
    const signedIn = { ...authInitial, user: { id: 7, name: 'Anna', allergens: ['uova'] } };
    // The earlier "uova" must be gone: the saved list replaces the old one and is not added to it.
    expect(auth(signedIn, { type: USER_ALLERGENS_SAVED, payload: ['latte'] }).user).toEqual({
      id: 7,
      name: 'Anna',
      allergens: ['latte'],
    });
  });

  it('does not make up a user when nobody is signed in', () => {
    expect(auth(authInitial, { type: USER_ALLERGENS_SAVED, payload: ['latte'] })).toBe(authInitial);
  });
});

describe('the saved guest list after a restart', () => {
  // Codes must be a list and hide a real boolean; the text "latte" and the number 1 each make the
  // check answer false.
  it.each([
    [{ codes: ['latte'], hide: true }, true],
    [{ codes: 'latte', hide: true }, false],
    [{ codes: [], hide: 1 }, false],
  ])('restores %j: %s', (saved, restored) => {
    expect(sliceShapes.myAllergens(saved)).toBe(restored);
  });
});
