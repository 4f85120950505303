import type { BackendRecord } from '../../../../store/types';

export type Owed = { share: number; rest: number };

const amount = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

// What this phone may pay on the bill: its own unpaid share, and for the manager the whole unpaid
// rest. A closed bill, or one with nothing left unpaid, offers no payment at all.
export function owedOn(bill: BackendRecord | null | undefined, manager: boolean): Owed {
  if (!bill || bill.state === 'closed') return { share: 0, rest: 0 };
  const rest = amount(bill.unpaid);
  if (rest === 0) return { share: 0, rest: 0 };
  const members = Array.isArray(bill.table_users) ? (bill.table_users as BackendRecord[]) : [];
  const share = Math.min(amount(members.find((m) => m.me === true)?.unpaid), rest);
  return { share, rest: manager ? rest : 0 };
}
