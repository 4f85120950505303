/*
 * Checks which address reaches the geocoder: the edited one only if all three fields are filled,
 * otherwise the account's.
 */
import { describe, expect, it } from 'vitest';

import { deliveryAddressText, joinAddress } from './deliveryAddressText.ts';

const account = { address: 'Via Saragozza 12', zip: '40123', city: 'Bologna' };

describe('address text for the geocoder', () => {
  // The fallback is all or nothing: with an empty postal code, the street and city of the edited
  // address are dropped too, so two addresses are never mixed. With neither known, three empty
  // fields joined by spaces leave two blanks.
  it.each<[string, object | null, object | null, string]>([
    [
      'the edited address when complete',
      { address: 'Via Indipendenza 5', zip: '40121', city: 'Bologna' },
      account,
      'Via Indipendenza 5 40121 Bologna',
    ],
    [
      'the account when a field is empty',
      { address: 'Via Indipendenza 5', zip: '', city: 'Bologna' },
      account,
      'Via Saragozza 12 40123 Bologna',
    ],
    [
      'the account when a field is missing',
      { address: 'Via Indipendenza 5', city: 'Bologna' },
      account,
      'Via Saragozza 12 40123 Bologna',
    ],
    ['the account without an edited address', null, account, 'Via Saragozza 12 40123 Bologna'],
    [
      'a postal code given as a number',
      { address: 'Via Indipendenza 5', zip: 40121, city: 'Bologna' },
      account,
      'Via Indipendenza 5 40121 Bologna',
    ],
    ['blanks only when neither is known', null, null, '  '],
  ])('%s', (_name, edited, user, text) => {
    expect(deliveryAddressText(edited, user)).toBe(text);
  });

  // joinAddress alone keeps the gap of an empty field, hence the double space before the city.
  it('joins the fields as they are, without falling back', () => {
    expect(joinAddress({ address: 'Via Indipendenza 5', zip: '', city: 'Bologna' })).toBe(
      'Via Indipendenza 5  Bologna',
    );
  });
});
