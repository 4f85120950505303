import type { Kysely } from 'kysely';

import type { BillPaymentKind, Database, DiningTable, TableBill } from '../db/types.js';
import { billSplits } from '../repositories/billSplits.js';
import { type LineAllergenMembers, lineAllergenMembers } from '../repositories/lineAllergenColumns.js';
import { type OpenCall, tableCalls } from '../repositories/tableCalls.js';
import { tables } from '../repositories/tables.js';
import { billTotal, sharePaid, unpaidRest } from './amountOwed.js';
import { tableAddress } from './tableCodes.js';

export type BillMemberView = { name: string; share: number; paid: boolean; manager: boolean };

export type BillLineView = LineAllergenMembers & {
  name: string;
  qty: number;
  price: number;
  member: string;
  added: string[];
  removed: string[];
  /** Portions paid by guests who chose the line; null on a set menu's later products. */
  portions_paid: number | null;
};

export type BillPaymentView = {
  member: string;
  kind: BillPaymentKind;
  amount_cents: number;
  tip_cents: number;
  parts: number | null;
  paid_at: string;
};

/** An open bill as the restaurant reads it; amounts in euros. */
export type BillView = {
  id: number;
  opened_at: string;
  total: number;
  paid: number;
  owed: number;
  /** Tips given with the payments, the restaurant's apart from the bill. */
  tips_cents: number;
  members: BillMemberView[];
  lines: BillLineView[];
  payments: BillPaymentView[];
  split_parts: number | null;
};

export type TableView = {
  id: number;
  number: number;
  seats: number;
  code: string;
  address: string;
  state: 'free' | 'open';
  bill: BillView | null;
  /** The guests' calls nobody has seen yet, oldest first. */
  calls: OpenCall[];
};

const euros = (cents: number): number => cents / 100;

/** A sent line's changes as it stores them, "+ Bufala, - Basilico", back into their lists. */
export function splitChanges(changes: string): { added: string[]; removed: string[] } {
  const added: string[] = [];
  const removed: string[] = [];
  for (const part of changes.split(', ')) {
    if (part.startsWith('+ ')) added.push(part.slice(2));
    else if (part.startsWith('- ')) removed.push(part.slice(2));
  }
  return { added, removed };
}

/** The bill's amounts, members and lines. */
export async function billView(db: Kysely<Database>, bill: TableBill): Promise<BillView> {
  const repo = tables(db);
  const splits = billSplits(db);
  const [members, lines, payable, paidPortions, payments] = await Promise.all([
    repo.members(bill.id),
    repo.lines(bill.id),
    splits.lines(bill.id),
    splits.paidPortions(bill.id),
    splits.payments(bill.id),
  ]);
  // A payable line starts at a sent line: a dish line, or a set menu's first product.
  const portionsPaid = (sendId: number, position: number): number | null => {
    const line = payable.find((p) => p.send_id === sendId && p.position === position);
    return line ? (paidPortions.get(line.id) ?? 0) : null;
  };
  const total = billTotal(members);
  const owed = unpaidRest(members);
  return {
    id: bill.id,
    opened_at: bill.created_at,
    total: euros(total),
    paid: euros(total - owed),
    owed: euros(owed),
    tips_cents: payments.reduce((sum, p) => sum + Number(p.tip_cents), 0),
    members: members.map((m) => ({
      name: m.name,
      share: euros(m.total_cents),
      paid: sharePaid(m),
      manager: m.table_manager === 'S',
    })),
    lines: lines.map((line) => ({
      name: line.dish_name,
      qty: line.qty,
      price: Number(line.price),
      member: line.member,
      ...splitChanges(line.changes),
      ...lineAllergenMembers(line),
      portions_paid: portionsPaid(line.send_id, line.position),
    })),
    payments: payments.map((p) => ({
      member: p.member,
      kind: p.kind,
      amount_cents: p.amount_cents,
      tip_cents: p.tip_cents,
      parts: p.parts,
      paid_at: p.paid_at,
    })),
    split_parts: bill.split_parts,
  };
}

/** The table, the web address that opens it in the app, and its open bill if any. */
export async function tableView(
  db: Kysely<Database>,
  table: DiningTable,
  appUrl: string,
): Promise<TableView> {
  const [open, calls] = await Promise.all([tables(db).openBill(table.id), tableCalls(db).open(table.id)]);
  return {
    id: table.id,
    number: table.number,
    seats: table.seats,
    code: table.code,
    address: tableAddress(appUrl, table.code),
    state: open ? 'open' : 'free',
    bill: open ? await billView(db, open) : null,
    calls,
  };
}
