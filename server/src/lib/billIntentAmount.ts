import type { TableUser } from '../db/types.js';
import { type BillShare, unpaidRest, unpaidShare } from './amountOwed.js';

export type BillIntentVerdict = { ok: true; scope: 'share' | 'rest' } | { ok: false; message: string };

/**
 * What a member may pay of a bill by card: their own unpaid share, or, for the table manager,
 * the whole unpaid rest. Any other amount is refused with what is owed.
 */
export function billIntentAmount(
  member: Pick<TableUser, 'id' | 'table_manager'>,
  members: readonly (BillShare & { id: number })[],
  cents: number,
): BillIntentVerdict {
  const mine = members.find((m) => m.id === member.id);
  const share = mine ? unpaidShare(mine) : 0;
  const rest = unpaidRest(members);
  const manager = member.table_manager === 'S';
  if (cents > 0 && cents === share) return { ok: true, scope: 'share' };
  if (manager && cents > 0 && cents === rest) return { ok: true, scope: 'rest' };
  if (share === 0 && !(manager && rest > 0))
    return { ok: false, message: 'Non hai nulla da pagare su questo conto.' };
  return {
    ok: false,
    message: manager
      ? `L'importo non corrisponde alla tua quota (${share} centesimi) né al resto del conto (${rest} centesimi).`
      : `L'importo non corrisponde alla tua quota del conto: ${share} centesimi.`,
  };
}

/** A charge made for the bill that no one has reported yet. */
export type PendingCharge = { table_user_id: number; scope: 'share' | 'rest'; amount: number };

/**
 * The shares as they stand once the charges made and not yet reported are credited, the way
 * their reports will credit them: a share to its member, the rest to every unpaid share in turn.
 */
export function afterPendingCharges<M extends BillShare & { id: number }>(
  members: readonly M[],
  pending: readonly PendingCharge[],
): M[] {
  const paid = new Map(members.map((m) => [m.id, m.paid_cents]));
  for (const charge of pending.filter((c) => c.scope === 'share')) {
    paid.set(charge.table_user_id, (paid.get(charge.table_user_id) ?? 0) + charge.amount);
  }
  for (const charge of pending.filter((c) => c.scope === 'rest')) {
    let left = charge.amount;
    for (const member of members) {
      const credit = Math.min(unpaidShare({ ...member, paid_cents: paid.get(member.id) ?? 0 }), left);
      left -= credit;
      paid.set(member.id, (paid.get(member.id) ?? 0) + credit);
    }
  }
  return members.map((m) => ({ ...m, paid_cents: paid.get(m.id) ?? m.paid_cents }));
}
