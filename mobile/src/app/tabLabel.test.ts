/*
 * Pins the spoken label of each tab: the count of 2 leaves the other tabs unchanged, and only 1
 * takes the singular.
 */
import { tabLabel } from './tabLabel';

describe('what a screen reader says for a tab', () => {
  it.each<[Parameters<typeof tabLabel>[0], number, string]>([
    ['menu', 2, 'Menu'],
    ['user', 2, 'Profilo'],
    ['prefer', 2, 'Preferiti'],
    ['cart', 0, 'Carrello, 0 articoli'],
    ['cart', 1, 'Carrello, 1 articolo'],
    ['cart', 7, 'Carrello, 7 articoli'],
  ])('%s with %i in the cart', (tab, count, label) => {
    expect(tabLabel(tab, count)).toBe(label);
  });
});
