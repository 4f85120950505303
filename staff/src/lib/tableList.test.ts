/*
 * Checks the pure functions of tableList on small hand-made bills and tables, with no screen and
 * no network. The builders at the top give complete default records, so each case names just the
 * fields it is about. The table-driven cases compare exact Italian texts, while the last two
 * groups follow whole structures: lines grouped under members, and a table state passed from one
 * read to the next. In that last group the read numbers, not the order of the calls, decide which
 * answer wins.
 */
import { describe, expect, it } from 'vitest';

import type { Bill, DiningTable } from '../api/types';
import {
  linesByMember,
  NO_TABLES,
  payText,
  tablesSummary,
  tableStateText,
  takeTable,
  takeTables,
} from './tableList';

/**
 * The spread comes last, so a given field replaces its default; the rest stays an empty bill that
 * owes nothing.
 */
const bill = (fields: Partial<Bill> = {}): Bill => ({
  id: 1,
  opened_at: '2026-01-02T19:00:00.000Z',
  total: 0,
  paid: 0,
  owed: 0,
  tips_cents: 0,
  members: [],
  lines: [],
  ...fields,
});

/**
 * Free by default, with a null bill. A case for an open table must pass a bill as well as the
 * state, because the texts look at the bill alone.
 */
const table = (fields: Partial<DiningTable> = {}): DiningTable => ({
  id: 1,
  number: 1,
  seats: 4,
  code: 'AAAAAAAAAAAAAAAAAAAAAA',
  address: 'http://127.0.0.1/?tavolo=AAAAAAAAAAAAAAAAAAAAAA',
  state: 'free',
  bill: null,
  calls: [],
  ...fields,
});

/**
 * The name is what ties a member to their lines: it must equal the second argument given to line
 * below.
 */
const member = (name: string, share = 6.5, paid = false) => ({ name, share, paid, manager: false });
const line = (name: string, who: string) => ({
  name,
  qty: 1,
  price: 6.5,
  member: who,
  added: [],
  removed: [],
});

describe('table texts', () => {
  it.each([
    [table(), 'Libero'],
    [table({ state: 'open', bill: bill() }), 'Aperto'],
    [table({ state: 'open', bill: bill({ members: [member('Anna')] }) }), 'Aperto · 1 persona'],
    [
      table({ state: 'open', bill: bill({ members: [member('Anna'), member('Bea'), member('Carlo')] }) }),
      'Aperto · 3 persone',
    ],
  ])('%#: %s', (shown, text) => {
    expect(tableStateText(shown)).toBe(text);
  });
});

describe('the summary', () => {
  // Keeps the amounts consistent: whatever is not owed out of 13 counts as paid, so owing(2, 0) is
  // an open table that adds nothing to collect.
  const owing = (id: number, owed: number) =>
    table({ id, number: id, state: 'open', bill: bill({ total: 13, paid: 13 - owed, owed }) });
  // In the last case 0.1 + 0.2 adds up to 0.30000000000000004 in floating point, and the expected
  // text still reads € 0.30.
  it.each([
    [[], 'Nessun tavolo.'],
    [[table(), table({ id: 2, number: 2 })], '0 aperti su 2'],
    [[table(), owing(2, 0)], '1 aperto su 2'],
    [[owing(1, 0.1), owing(2, 0.2), table({ id: 3, number: 3 })], '2 aperti su 3 · da incassare € 0.30'],
  ])('%#: %s', (tables, text) => {
    expect(tablesSummary(tables)).toBe(text);
  });
});

describe('member texts', () => {
  it.each([
    [member('Anna', 6.5, false), 'Da pagare'],
    [member('Anna', 6.5, true), 'Pagato'],
    [member('Anna', 0, true), 'Niente da pagare'],
    [member('Anna', 0, false), 'Niente da pagare'],
  ])('%o: %s', (who, text) => {
    expect(payText(who)).toBe(text);
  });
});

describe('lines by member', () => {
  it("puts each line under its sender in the members' order, a sender no longer listed last", () => {
    // Zeno sends the first line but is not a member, so his group is created on the way and lands
    // after Anna and Bea. Bea sent nothing and still gets an empty group.
    const groups = linesByMember(
      bill({
        members: [member('Anna'), member('Bea', 0)],
        lines: [
          line('Diavola', 'Zeno'),
          line('Margherita', 'Anna'),
          line('Birra', 'Zeno'),
          line('Acqua', 'Anna'),
        ],
      }),
    );
    expect(groups.map((g) => [g.name, g.member?.share ?? null, g.lines.map((l) => l.name)])).toEqual([
      ['Anna', 6.5, ['Margherita', 'Acqua']],
      ['Bea', 0, []],
      ['Zeno', null, ['Diavola', 'Birra']],
    ]);
  });
});

describe('the newest of each table', () => {
  const open = table({ id: 3, number: 3, state: 'open', bill: bill() });
  const closed = table({ id: 3, number: 3 });

  it('keeps a table a later change brought when an older list comes back', () => {
    let state = takeTables(NO_TABLES, [table({ id: 9, number: 9 }), open], 1);
    // The list was asked for (read 2) before the close was sent (read 3) but answers after it.
    state = takeTable(state, closed, 3);
    // Table 3 was brought by read 3, which is later than 2, so it stays free with 4 seats. Table 9
    // was last brought by read 1, so this list's 6 seats replace it.
    state = takeTables(state, [table({ id: 9, number: 9, seats: 6 }), open], 2);
    expect(state.tables.map((t) => [t.number, t.state, t.seats])).toEqual([
      [3, 'free', 4],
      [9, 'free', 6],
    ]);
    // A list asked for after the close replaces it.
    state = takeTables(state, [open], 4);
    // Table 9 is missing from this newer list, so it leaves the state too.
    expect(state.tables).toEqual([open]);
  });

  it("ignores a change's answer older than what is shown", () => {
    const state = takeTables(NO_TABLES, [open], 5);
    // Compared with toBe: the very same state object must come back, not an equal copy.
    expect(takeTable(state, closed, 4)).toBe(state);
  });
});
