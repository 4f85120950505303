import type { BackendRecord } from '../types';

// One step of a set menu: a category record with the number of products to choose in `pivot`.
export type Step = BackendRecord & { pivot?: { qty?: unknown } };

// The steps in order; a steps record that is missing or malformed has none.
export function stepsOf(menuSteps: BackendRecord | null | undefined): Step[] {
  const list = menuSteps?.dish_categories_menu;
  return Array.isArray(list) ? (list as Step[]) : [];
}

export function stepQty(step: BackendRecord): number {
  const qty = Number((step.pivot as { qty?: unknown } | undefined)?.qty);
  return Number.isFinite(qty) && qty >= 1 ? qty : 1;
}

const sameCategory = (line: BackendRecord, categoryId: unknown) =>
  String(line.dish_category_id) === String(categoryId);

// What the steps screen shows: one line reaching the step's quantity, or as many lines as it asks.
export function isStepFilled(step: BackendRecord, selection: readonly BackendRecord[]): boolean {
  const lines = selection.filter((line) => sameCategory(line, step.id));
  const qty = stepQty(step);
  return lines.some((line) => Number(line.qty) >= qty) || lines.length >= qty;
}

// Made just before a unit of the dish is added: true when that unit completes the open step.
export function completesStep(
  step: BackendRecord,
  selection: readonly BackendRecord[],
  dish: BackendRecord,
): boolean {
  const chosen = selection
    .filter((line) => sameCategory(line, dish.dish_category_id))
    .reduce((sum, line) => sum + (Number(line.qty) || 0), 0);
  return stepQty(step) <= chosen + 1;
}

// Past the last step every step is done; a set menu without steps is done at once.
export function allStepsDone(currentSelected: number, steps: readonly Step[]): boolean {
  return currentSelected > steps.length;
}

// Something to restart: a set menu chosen, a product picked or a step passed.
export function hasProgress(composition: {
  menuSelected: unknown;
  currentSelected: unknown;
  menuCartItems: unknown;
}): boolean {
  const { menuSelected, currentSelected, menuCartItems } = composition;
  return (
    (menuSelected !== null && menuSelected !== undefined) ||
    currentSelected !== 1 ||
    (Array.isArray(menuCartItems) && menuCartItems.length > 0)
  );
}

// The set-menu line that goes to the cart: the chosen set menu with its products, one menu.
export function finishedMenuLine(menu: BackendRecord, selection: readonly BackendRecord[]): BackendRecord {
  return { ...menu, items: selection.map((line) => ({ ...line })), qty: 1 };
}
