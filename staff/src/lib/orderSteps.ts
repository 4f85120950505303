/*
 * Turns an order's state into the ordered list of actions its card offers, and each action into
 * its button text. Actions are plain data tagged by `kind`; only `advance` carries a target step.
 */
import type { Advance } from '../api/orders';
import type { BoardOrder } from '../api/types';

export type CardAction =
  { kind: 'confirm' } | { kind: 'refuse' } | { kind: 'advance'; to: Advance } | { kind: 'removal' };

const ADVANCE_LABEL: Record<Advance, string> = {
  preparing: 'In preparazione',
  ready: 'Pronto',
  delivering: 'In consegna',
  done: 'Completato',
};

export function actionLabel(action: CardAction): string {
  switch (action.kind) {
    case 'confirm':
      return 'Conferma';
    case 'refuse':
      return 'Rifiuta';
    case 'advance':
      return ADVANCE_LABEL[action.to];
    case 'removal':
      return 'Consenti rimozione';
  }
}

/** What the card offers for where the order stands: the moves the backend allows from there. */
export function actionsFor(order: BoardOrder): CardAction[] {
  // Comes first because a canceled order can still have `progress` at "received". It also rules
  // out "refused" for the switch below, which therefore has no such case.
  if (order.state === 'canceled' || order.progress === 'refused') return [];
  const removal: CardAction[] = order.order_cancellable === 1 ? [] : [{ kind: 'removal' }];
  switch (order.progress) {
    case 'received':
      return [{ kind: 'confirm' }, { kind: 'refuse' }, ...removal];
    case 'confirmed':
      return [{ kind: 'advance', to: 'preparing' }, { kind: 'refuse' }, ...removal];
    case 'preparing':
      // Anything other than "takeaway" counts as a delivery.
      return [{ kind: 'advance', to: order.delivery === 'takeaway' ? 'ready' : 'delivering' }, ...removal];
    case 'ready':
    case 'delivering':
      return [{ kind: 'advance', to: 'done' }, ...removal];
    // A finished order has no next step, so removal is all that can be left.
    case 'done':
      return removal;
  }
}
