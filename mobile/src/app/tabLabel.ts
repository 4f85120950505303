import type { TabKey } from './scenes';

const NAMES: Record<TabKey, string> = {
  menu: 'Menu',
  user: 'Profilo',
  prefer: 'Preferiti',
  cart: 'Carrello',
};

// What a screen reader says for a tab: its icons show no words, and the cart says its count.
export function tabLabel(tab: TabKey, cartCount: number): string {
  if (tab !== 'cart') return NAMES[tab];
  return `${NAMES.cart}, ${cartCount} ${cartCount === 1 ? 'articolo' : 'articoli'}`;
}
