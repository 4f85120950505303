import type { SetMenuDetails } from '../repositories/setMenus.js';
import type { PricedLine } from './orderLines.js';

/** A set menu as the order check needs it: its fixed price and its steps in order. */
export type SetMenuRule = {
  id: number;
  name: string;
  price: number;
  steps: { dish_category_id: number; name: string; qty: number }[];
};

/**
 * One product of a set menu as the cart sent it (a line whose `menu_id` is set), after it was
 * checked and priced like a dish line: the dish exists, its additions are the restaurant's.
 */
export type SetMenuProduct = {
  menu_id: number;
  dish_id: number;
  dish_name: string;
  dish_category_id: number;
  /** The product's quantity times the number of set menus, as the app flattens them. */
  qty: number;
  /** The backend's price of the additions of one unit. */
  addedPrice: number;
};

/** Set menus of the same composition, as many as `count`, charged `amount` in all. */
export type PricedSetMenu = {
  menu: SetMenuRule;
  count: number;
  products: SetMenuProduct[];
  amount: number;
};

export type PricedSetMenus =
  { ok: true; menus: PricedSetMenu[]; total: number } | { ok: false; message: string };

/** A priced cart line of a set menu, as the set-menu check reads it. */
export const setMenuProductOf = (line: PricedLine, menuId: number): SetMenuProduct => ({
  menu_id: menuId,
  dish_id: line.dish.id,
  dish_name: line.dish.name,
  dish_category_id: line.dish.dish_category_id,
  qty: line.qty,
  addedPrice: line.addedPrice,
});

/** The rules of the set menus read with their steps, by id. */
export const setMenuRules = (menus: ReadonlyMap<number, SetMenuDetails>): Map<number, SetMenuRule> =>
  new Map([...menus].map(([id, details]) => [id, setMenuRule(details)]));

export const SET_MENU_LINE_MESSAGES = {
  gone: 'Un menù fisso del carrello non è più disponibile: toglilo dal carrello e ricomponilo.',
} as const;

export function setMenuRule(details: SetMenuDetails): SetMenuRule {
  return {
    id: details.id,
    name: details.name,
    price: details.price,
    steps: details.dish_categories_menu.map((step) => ({
      dish_category_id: step.id,
      name: step.name,
      qty: step.pivot.qty,
    })),
  };
}

const units = (qty: number): string => (qty === 1 ? '1 prodotto' : `${qty} prodotti`);

/**
 * The cart sends a set menu only as its products, each marked with the set menu's id and with
 * its quantity multiplied by the number of set menus ordered. So the backend infers the set
 * menus: the app sends each one's products in step order (steps are filled one after the other),
 * so a product of an earlier step than the one before it starts the next set menu; within one,
 * every step must hold its quantity times the same number of set menus.
 */
function splitIntoSetMenus(
  menu: SetMenuRule,
  products: readonly SetMenuProduct[],
): { ok: true; groups: SetMenuProduct[][] } | { ok: false; message: string } {
  const groups: SetMenuProduct[][] = [];
  let previous = Number.POSITIVE_INFINITY;
  for (const product of products) {
    const step = menu.steps.findIndex((s) => s.dish_category_id === product.dish_category_id);
    if (step < 0) {
      return {
        ok: false,
        message: `${product.dish_name} non fa parte del ${menu.name}: ricomponi il menù e riprova.`,
      };
    }
    if (step < previous) groups.push([]);
    (groups.at(-1) as SetMenuProduct[]).push(product);
    previous = step;
  }
  return { ok: true, groups };
}

function priceGroup(
  menu: SetMenuRule,
  products: SetMenuProduct[],
): { ok: true; priced: PricedSetMenu } | { ok: false; message: string } {
  let count: number | null = null;
  for (const step of menu.steps) {
    const chosen = products
      .filter((p) => p.dish_category_id === step.dish_category_id)
      .reduce((sum, p) => sum + p.qty, 0);
    const stepCount = chosen / step.qty;
    if (!Number.isInteger(stepCount) || stepCount < 1 || (count !== null && stepCount !== count)) {
      return {
        ok: false,
        message: `Il ${menu.name} chiede ${units(step.qty)} di ${step.name}: ricomponi il menù e riprova.`,
      };
    }
    count = stepCount;
  }
  const sets = count ?? 0;
  // The app adds each chosen product's extras once per set menu, even for a product chosen twice
  // in one step (one selection line of quantity 2); the charge follows it so that totals agree.
  const extras = products.reduce((sum, p) => sum + p.addedPrice, 0);
  return { ok: true, priced: { menu, count: sets, products, amount: sets * (menu.price + extras) } };
}

/**
 * Checks the set-menu products of an order against the set menus as they stand now and prices
 * them: each set menu at its fixed price plus its products' extras (their own prices do not
 * count). A set menu that is gone or changed since it was composed is refused.
 */
export function priceSetMenus(
  products: readonly SetMenuProduct[],
  menus: ReadonlyMap<number, SetMenuRule>,
): PricedSetMenus {
  const byMenu = new Map<number, SetMenuProduct[]>();
  for (const product of products) {
    const list = byMenu.get(product.menu_id);
    if (list) list.push(product);
    else byMenu.set(product.menu_id, [product]);
  }
  const priced: PricedSetMenu[] = [];
  for (const [menuId, list] of byMenu) {
    const menu = menus.get(menuId);
    if (!menu || menu.steps.length === 0) return { ok: false, message: SET_MENU_LINE_MESSAGES.gone };
    const split = splitIntoSetMenus(menu, list);
    if (!split.ok) return split;
    for (const group of split.groups) {
      const result = priceGroup(menu, group);
      if (!result.ok) return result;
      priced.push(result.priced);
    }
  }
  return { ok: true, menus: priced, total: priced.reduce((sum, m) => sum + m.amount, 0) };
}

/**
 * The unit price each product of a priced set menu is saved at, so that an order's lines add up
 * to its total as the order detail reads them ((price + extras) × qty): the first product carries
 * the set menu's price, the others only their extras. It also takes back the extras the lines
 * would count twice for a product chosen twice in one step, which the set menu charges once.
 */
export function setMenuProductPrices({ menu, count, products }: PricedSetMenu): number[] {
  const [first] = products;
  if (!first) return [];
  const firstUnits = first.qty / count;
  const doubled = products.reduce((sum, p) => sum + p.addedPrice * (p.qty / count - 1), 0);
  return products.map((_, i) => (i === 0 ? (menu.price - doubled) / firstUnits : 0));
}
