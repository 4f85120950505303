/*
 * Runs one table of platforms through linkPrefixes; toEqual also fixes the order, so on a phone
 * the scheme must precede the web address.
 */
import { linkPrefixes } from './linkPrefixes';

describe('the addresses that open scenes', () => {
  it.each([
    ['web', 'http://127.0.0.1:8080', 'https://ordina.example.it/', ['http://127.0.0.1:8080']],
    ['ios', undefined, 'https://ordina.example.it/menu/', ['corvella://', 'https://ordina.example.it/menu/']],
    ['android', undefined, '', ['corvella://']],
  ])('on %s', (os, origin, appUrl, expected) => {
    expect(linkPrefixes(os, origin, appUrl, 'corvella://')).toEqual(expected);
  });
});
