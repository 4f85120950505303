import { euro } from '@corvella/rules';

import type { Bill, BillLine, BillMember, DiningTable } from '../api/types';

/** The tables shown, and for each the number of the read that brought it. */
export type TablesState = { tables: readonly DiningTable[]; reads: ReadonlyMap<number, number> };

export const NO_TABLES: TablesState = { tables: [], reads: new Map() };

const byNumber = (a: DiningTable, b: DiningTable) => a.number - b.number;

/**
 * The list of a read numbered `read` as it started: a table that a later read (a close, a new
 * code) already brought stays as that one left it.
 */
export function takeTables(state: TablesState, list: readonly DiningTable[], read: number): TablesState {
  const shown = new Map(state.tables.map((table) => [table.id, table]));
  const reads = new Map<number, number>();
  const tables = list.map((table) => {
    const kept = shown.get(table.id);
    const keptRead = state.reads.get(table.id) ?? 0;
    if (kept && keptRead > read) {
      reads.set(table.id, keptRead);
      return kept;
    }
    reads.set(table.id, read);
    return table;
  });
  return { tables: tables.sort(byNumber), reads };
}

/** One table as a change's answer brought it, unless a later read already did. */
export function takeTable(state: TablesState, table: DiningTable, read: number): TablesState {
  if ((state.reads.get(table.id) ?? 0) > read) return state;
  const others = state.tables.filter((t) => t.id !== table.id);
  return {
    tables: [...others, table].sort(byNumber),
    reads: new Map(state.reads).set(table.id, read),
  };
}

export const peopleText = (n: number): string => (n === 1 ? '1 persona' : `${n} persone`);

export const seatsText = (n: number): string => (n === 1 ? '1 posto' : `${n} posti`);

/** "Libero", or "Aperto · 3 persone" for a table whose bill is open. */
export function tableStateText(table: DiningTable): string {
  if (table.bill === null) return 'Libero';
  const people = table.bill.members.length;
  return people === 0 ? 'Aperto' : `Aperto · ${peopleText(people)}`;
}

/** A member's lines; `member` null for a sender who is no longer among the bill's members. */
export type MemberLines = { name: string; member: BillMember | null; lines: BillLine[] };

/** Each member with what they sent, in the bill's order; lines of a sender not listed still show. */
export function linesByMember(bill: Bill): MemberLines[] {
  const groups: MemberLines[] = bill.members.map((member) => ({ name: member.name, member, lines: [] }));
  const byName = new Map(groups.map((group) => [group.name, group]));
  for (const line of bill.lines) {
    let group = byName.get(line.member);
    if (!group) {
      group = { name: line.member, member: null, lines: [] };
      byName.set(line.member, group);
      groups.push(group);
    }
    group.lines.push(line);
  }
  return groups;
}

/** Beside a member's share: whether it is paid, or there was nothing to pay. */
export function payText(member: BillMember): string {
  if (member.share === 0) return 'Niente da pagare';
  return member.paid ? 'Pagato' : 'Da pagare';
}

/** The line over the tables: how many are open and what their bills still owe. */
export function tablesSummary(tables: readonly DiningTable[]): string {
  if (tables.length === 0) return 'Nessun tavolo.';
  const open = tables.filter((t) => t.bill !== null);
  const owed = open.reduce((sum, t) => sum + (t.bill?.owed ?? 0), 0);
  const count = `${open.length === 1 ? '1 aperto' : `${open.length} aperti`} su ${tables.length}`;
  return owed > 0 ? `${count} · da incassare ${euro(owed)}` : count;
}
