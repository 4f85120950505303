/*
 * Checks the pure functions behind the orders board: which column and day an order falls under,
 * and how numbered reads are merged into the state held. Orders come from boardOrder, with each
 * case overriding just the fields it is about. The merging cases give takeList and takeOrder
 * tickets out of order and read the result back through ordersOf. Both return a state without
 * changing the one given, so one starting state can serve several cases.
 */
import { describe, expect, it } from 'vitest';

import type { BoardOrder } from '../api/types';
import {
  ALL_SLOTS,
  asBoardOrder,
  belongsTo,
  type BoardState,
  columnOf,
  columnsOf,
  EMPTY_BOARD,
  ordersOf,
  slotsOf,
  takeList,
  takeOrder,
} from './board';
import { boardOrder } from './orderFixture';

describe('columns', () => {
  it.each([
    [{ progress: 'received' }, 'received'],
    [{ progress: 'confirmed', state: 'confirmed' }, 'working'],
    [{ progress: 'preparing', state: 'confirmed' }, 'working'],
    [{ progress: 'ready', state: 'confirmed' }, 'outgoing'],
    [{ progress: 'delivering', state: 'confirmed', delivery: 'home-delivery' }, 'outgoing'],
    [{ progress: 'done', state: 'confirmed' }, 'done'],
    [{ progress: 'refused', state: 'canceled' }, 'stopped'],
    // Withdrawn by the guest: the progress stays where it was, the order is over all the same.
    [{ progress: 'received', state: 'canceled' }, 'stopped'],
    [{ progress: 'confirmed', state: 'canceled' }, 'stopped'],
  ] as [Partial<BoardOrder>, string][])('%o goes to %s', (fields, column) => {
    // columnOf looks for canceled or refused before the progress, which is why a canceled order
    // still at received lands in stopped.
    expect(columnOf(boardOrder(fields))).toBe(column);
  });

  it('orders each column by day, slot and number, and lets one slot through', () => {
    const orders = [
      boardOrder({ id: 1, number: 7, hour: '20:00 - 20:30' }),
      boardOrder({ id: 2, number: 9, hour: '19:30 - 20:00' }),
      boardOrder({ id: 3, number: 3, hour: '19:30 - 20:00' }),
      boardOrder({ id: 4, number: 1, hour: '21:00 - 21:30', day: '2027-01-01' }),
      boardOrder({ id: 5, number: 2, progress: 'done', state: 'confirmed' }),
    ];
    const all = columnsOf(orders, ALL_SLOTS);
    // Order 4 comes first for its earlier day although its slot is the latest; 3 and 2 share a
    // slot and go by number, 3 before 9; then comes 1.
    expect(all.received.map((o) => o.id)).toEqual([4, 3, 2, 1]);
    expect(all.done.map((o) => o.id)).toEqual([5]);
    const one = columnsOf(orders, '19:30 - 20:00');
    expect(one.received.map((o) => o.id)).toEqual([3, 2]);
    expect(one.done.map((o) => o.id)).toEqual([5]);
    // Repeats are dropped and the rest sorted as text, which is the order of the day because hours
    // are zero-padded. The day itself plays no part, so order 4's slot is last here.
    expect(slotsOf(orders)).toEqual(['19:30 - 20:00', '20:00 - 20:30', '21:00 - 21:30']);
  });
});

describe('the day shown', () => {
  const today = { day: '2027-01-02', today: true };
  const other = { day: '2027-01-02', today: false };
  it.each([
    ['an order of the day', {}, today, true],
    ['an earlier order still under way, on today’s board', { day: '2027-01-01' }, today, true],
    ['an earlier order done', { day: '2027-01-01', progress: 'done' }, today, false],
    ['an earlier order cancelled', { day: '2027-01-01', state: 'canceled' }, today, false],
    ['an earlier order under way, on a board of a chosen day', { day: '2027-01-01' }, other, false],
    ['a later order', { day: '2027-01-03' }, today, false],
  ] as [string, Partial<BoardOrder>, typeof today, boolean][])('%s: %s', (_case, fields, view, shown) => {
    // An earlier order carries over when three things hold at once: the view is today's, the order
    // is not done, and it is not canceled.
    expect(belongsTo(boardOrder(fields), view)).toBe(shown);
  });
});

describe('putting what the board reads in place', () => {
  const view = { day: '2027-01-02', today: true };
  const ids = (state: BoardState) => ordersOf(state).map((o) => `${o.id}:${o.progress}`);
  const listed = takeList(EMPTY_BOARD, [boardOrder({ id: 1 }), boardOrder({ id: 2 })], 1, view);

  it('inserts, moves and drops an order, and drops one of another day', () => {
    let state = takeOrder(listed, 3, boardOrder({ id: 3 }), 2, view);
    state = takeOrder(state, 1, boardOrder({ id: 1, progress: 'confirmed' }), 3, view);
    state = takeOrder(state, 2, null, 4, view);
    // Order 3's new day is outside the view, so it is stored as null; with order 2 nulled at
    // ticket 4, order 1 alone is left.
    state = takeOrder(state, 3, boardOrder({ id: 3, day: '2027-01-05' }), 5, view);
    expect(ids(state)).toEqual(['1:confirmed']);
  });

  it('keeps the newer of two reads of one order, whichever answers last', () => {
    const newer = takeOrder(listed, 1, boardOrder({ id: 1, progress: 'preparing' }), 5, view);
    const older = takeOrder(newer, 1, boardOrder({ id: 1, progress: 'confirmed' }), 4, view);
    expect(ids(older)).toEqual(['1:preparing', '2:received']);
    // Nor does an older read bring back an order a newer one dropped.
    const dropped = takeOrder(listed, 2, null, 6, view);
    // The null entry keeps ticket 6, and that is what rejects read 3. Without it, 3 would be
    // compared with the list's ticket 1 and order 2 would return.
    expect(ids(takeOrder(dropped, 2, boardOrder({ id: 2 }), 3, view))).toEqual(['1:received']);
  });

  it('keeps orders read after a list that answers later, and ignores a list older than the one held', () => {
    // Read 3 started after list 2: it knows order 9 (new) and order 1's move.
    let state = takeOrder(EMPTY_BOARD, 9, boardOrder({ id: 9 }), 3, view);
    state = takeOrder(state, 1, boardOrder({ id: 1, progress: 'confirmed' }), 4, view);
    // List 2 finds order 1 held at ticket 4 and keeps it, adds order 2, and carries over order 9,
    // which it lacks but which was read at ticket 3.
    state = takeList(state, [boardOrder({ id: 1 }), boardOrder({ id: 2 })], 2, view);
    expect(ids(state).sort()).toEqual(['1:confirmed', '2:received', '9:received']);
    expect(ids(takeList(state, [], 1, view)).sort()).toEqual(ids(state).sort());
    // An order read before the list, and missing from it, is gone.
    const before = takeOrder(EMPTY_BOARD, 5, boardOrder({ id: 5 }), 1, view);
    expect(ids(takeList(before, [boardOrder({ id: 2 })], 2, view))).toEqual(['2:received']);
    // A single read older than the list held changes nothing.
    expect(takeOrder(state, 7, boardOrder({ id: 7 }), 1, view)).toBe(state);
  });
});

describe('the order a stale refusal carries', () => {
  it.each([
    [boardOrder(), true],
    [null, false],
    ['ordine', false],
    [{ id: 1, progress: 'done' }, false],
  ])('%o is an order: %s', (value, is) => {
    // The check covers a numeric id, a text progress and an array of lines; the last case fails
    // for want of lines. null needs its own test because typeof null is 'object'.
    expect(asBoardOrder(value) !== null).toBe(is);
  });
});
