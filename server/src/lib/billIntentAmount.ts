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
