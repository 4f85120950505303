/** The events that bring an order the board had not shown: placed in cash, or paid by card. */
const ARRIVALS: ReadonlySet<string> = new Set(['order.placed', 'order.paid']);

/** An order is new to the board when an arrival brings it and the board did not show it before. */
export const isNewArrival = (what: string, shownBefore: boolean, shownNow: boolean): boolean =>
  ARRIVALS.has(what) && !shownBefore && shownNow;

export const BOARD_TITLE = 'Ordini · Corvella';

/** The page title, counting the new orders nobody has looked at yet. */
export const titleFor = (unseen: number): string => (unseen > 0 ? `(${unseen}) ${BOARD_TITLE}` : BOARD_TITLE);

/** The new orders still on the board: one gone from it cannot be looked at any more. */
export function unseenOn(unseen: ReadonlySet<number>, shown: Iterable<number>): number {
  let count = 0;
  for (const id of shown) if (unseen.has(id)) count += 1;
  return count;
}
