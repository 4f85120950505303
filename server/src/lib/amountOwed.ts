import { readAmount, toCents } from '@corvella/rules';

import type { Order } from '../db/types.js';

export type PayableOrder = Pick<
  Order,
  | 'state'
  | 'payment_type'
  | 'payment_state'
  | 'pre_order'
  | 'total'
  | 'total_confirmed'
  | 'delivery_price'
  | 'confirm_at'
>;

export type Owed = { ok: true; euros: number; cents: number } | { ok: false; message: string };

export const OWED_MESSAGES = {
  paid: "L'ordine risulta già pagato.",
  expired: "Il tempo per pagare questo ordine è scaduto: rifai l'ordine.",
  canceled: "L'ordine è stato annullato.",
  unconfirmed: "L'ordine attende ancora la conferma del ristorante.",
  cash: 'Questo ordine si paga al ritiro o alla consegna.',
  charged: 'Questo ordine è già stato addebitato sulla carta: non serve pagarlo di nuovo.',
} as const;

/**
 * What the order still owes by card: a card order its total until paid; a confirmed pre-order
 * its confirmed total plus delivery. `expired` lets a card order that ran out of time count
 * as owing, for a payment that was made before it ran out and reported after.
 */
export function amountOwed(order: PayableOrder, options: { expired?: boolean } = {}): Owed {
  if (order.payment_state === 'paid') return { ok: false, message: OWED_MESSAGES.paid };
  if (order.payment_state === 'expired' && !options.expired)
    return { ok: false, message: OWED_MESSAGES.expired };
  if (order.state === 'canceled' && order.payment_state !== 'expired') {
    return { ok: false, message: OWED_MESSAGES.canceled };
  }
  let euros: number;
  if (order.pre_order === 1) {
    // Settled already, in cash or by card.
    if (order.confirm_at !== null) return { ok: false, message: OWED_MESSAGES.paid };
    if (order.total_confirmed === null) return { ok: false, message: OWED_MESSAGES.unconfirmed };
    euros = readAmount(order.total_confirmed) + readAmount(order.delivery_price);
  } else if (order.payment_type === 'card') {
    euros = order.total;
  } else {
    return { ok: false, message: OWED_MESSAGES.cash };
  }
  return { ok: true, euros, cents: toCents(euros) };
}

/** A bill member's share as the bill row and the gateway count it, in cents. */
export type BillShare = { total_cents: number; paid_cents: number };

/** What a member still owes of their share: what they sent less what they paid. */
export const unpaidShare = (share: BillShare): number => Math.max(0, share.total_cents - share.paid_cents);

/** What the whole bill comes to. */
export const billTotal = (shares: readonly BillShare[]): number =>
  shares.reduce((sum, share) => sum + share.total_cents, 0);

/** A member who ordered and owes nothing more. */
export const sharePaid = (share: BillShare): boolean => share.total_cents > 0 && unpaidShare(share) === 0;

/** What the whole bill still owes: every member's unpaid share. */
export const unpaidRest = (shares: readonly BillShare[]): number =>
  shares.reduce((sum, share) => sum + unpaidShare(share), 0);
