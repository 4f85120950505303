import { NAME_APP } from '../config';

export type TabKey = 'menu' | 'user' | 'prefer' | 'cart';

// logo: the logo header instead of the title bar; plain: title bar with a back arrow when the
// scene is not the first of its stack; noBack: never a back arrow; close: a close button instead.
export type Bar = 'logo' | 'plain' | 'noBack' | 'close';

// signedIn: only a signed-in user stays, others go to `login`; signedOut: the reverse.
export type Guard = 'signedIn' | 'signedOut';

export type Scene = { tab: TabKey; title: string; bar: Bar; guard?: Guard; hidesTabBar?: boolean };

const DISH = 'Dettagli Piatto';

export const scenes = {
  menuCategories: { tab: 'menu', title: '', bar: 'logo' },
  menuItems: { tab: 'menu', title: 'I Prodotti', bar: 'plain' },
  menuItem: { tab: 'menu', title: DISH, bar: 'plain' },
  menuModeItems: { tab: 'menu', title: DISH, bar: 'plain' },
  stepsContainer: { tab: 'menu', title: DISH, bar: 'close', hidesTabBar: true },
  productList: { tab: 'menu', title: DISH, bar: 'plain', hidesTabBar: true },
  itemScreen: { tab: 'menu', title: DISH, bar: 'plain', hidesTabBar: true },
  tableMenuCategories: { tab: 'menu', title: '', bar: 'logo' },
  tableMenuItems: { tab: 'menu', title: 'I Prodotti', bar: 'plain' },
  menuModeItemsTable: { tab: 'menu', title: DISH, bar: 'plain' },
  cartHome: { tab: 'menu', title: 'Il tuo tavolo', bar: 'plain' },
  myProfileList: { tab: 'user', title: 'Mio Profilo', bar: 'plain', guard: 'signedIn' },
  login: { tab: 'user', title: 'Login', bar: 'noBack', guard: 'signedOut' },
  register: { tab: 'user', title: 'Registrati', bar: 'plain' },
  edit: { tab: 'user', title: 'I Tuoi Dati', bar: 'plain' },
  myAllergens: { tab: 'user', title: 'I miei allergeni', bar: 'plain' },
  rateScreen: { tab: 'user', title: 'Valuta Ordine', bar: 'noBack', guard: 'signedIn' },
  userOrdersList: { tab: 'user', title: 'I miei ordini', bar: 'plain' },
  userOrder: { tab: 'user', title: 'Riepilogo Ordine', bar: 'plain' },
  promoList: { tab: 'user', title: 'Promozioni e Eventi', bar: 'plain' },
  promoItem: { tab: 'user', title: 'Promozioni e Eventi', bar: 'plain' },
  newsList: { tab: 'user', title: 'News', bar: 'plain' },
  newsItem: { tab: 'user', title: 'News', bar: 'plain' },
  appConditions: { tab: 'user', title: NAME_APP.toUpperCase(), bar: 'plain' },
  forgotPassword: { tab: 'user', title: 'Password Dimenticata', bar: 'plain' },
  recoveryCode: { tab: 'user', title: '', bar: 'plain' },
  userFavouriteDish: { tab: 'prefer', title: 'Piatti preferiti', bar: 'plain', guard: 'signedIn' },
  cartSummary: { tab: 'cart', title: 'Carrello', bar: 'plain' },
  cartComplete: { tab: 'cart', title: 'Completa Ordine', bar: 'plain', guard: 'signedIn' },
} as const satisfies Record<string, Scene>;

export type SceneKey = keyof typeof scenes;

export const tabs: readonly TabKey[] = ['menu', 'user', 'prefer', 'cart'];

// The first scene of each tab is its root; the rest keep the order above.
export const scenesOfTab = (tab: TabKey): SceneKey[] =>
  (Object.keys(scenes) as SceneKey[]).filter((key) => scenes[key].tab === tab);

export const sceneOf = (key: SceneKey): Scene => scenes[key];
