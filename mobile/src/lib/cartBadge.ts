type Line = { qty?: unknown };
type BadgeSource = {
  cartItems: { cartItems: readonly Line[] | null };
  tableOrder: { tableStarted: boolean; tableCartItems: readonly Line[] | null };
};

const sumQty = (lines: readonly Line[] | null): number =>
  (lines ?? []).reduce((sum, line) => sum + (Number(line.qty) || 0), 0);

// While a table is open the badge counts the table cart, otherwise the cart.
export function cartBadgeCount(state: BadgeSource): number {
  return state.tableOrder.tableStarted
    ? sumQty(state.tableOrder.tableCartItems)
    : sumQty(state.cartItems.cartItems);
}
