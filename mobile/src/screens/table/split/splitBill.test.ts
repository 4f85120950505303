/*
 * Checks the money rules of the split: typed euros read into cents, tips with their limits and
 * refusals, and backend bills read into a complete shape. The functions are called directly with
 * plain values, so nothing is rendered or mocked.
 */
import { heldByOthers, readSplitBill, typedCents } from './splitBill';
import { type TipChoice, tipOf } from './TipChooser';

describe('typed euros', () => {
  // A single decimal is padded on the right, so "12,5" is 1250 and not 1205. A third decimal makes
  // the whole text invalid instead of being rounded.
  it.each<[string, number | null]>([
    ['12', 1200],
    ['12,5', 1250],
    ['12.05', 1205],
    [' 0,01 ', 1],
    ['1.005', null],
    ['12,', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
  ])('%j is %p cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents);
  });
});

describe('the tip', () => {
  // 15 % of 733 is 109.95, which rounds to 110. The refusal of 20,01 names 20.00 because the bill
  // of 2000 is below the fixed ceiling and so sets the limit.
  it.each<[string, TipChoice, number, ReturnType<typeof tipOf>]>([
    ['none', { kind: 'none' }, 2000, { cents: 0 }],
    ['5 % rounded to the cent, halves up', { kind: 'percent', percent: 5 }, 1250, { cents: 63 }],
    ['15 % of a bill of cents', { kind: 'percent', percent: 15 }, 733, { cents: 110 }],
    [
      '15 % of a large bill stops at the most a tip may be',
      { kind: 'percent', percent: 15 },
      400_000,
      { cents: 50_000 },
    ],
    ['a typed amount', { kind: 'other', text: '2,50' }, 2000, { cents: 250 }],
    ['nothing typed yet', { kind: 'other', text: ' ' }, 2000, { cents: 0 }],
    ['as much as the bill', { kind: 'other', text: '20' }, 2000, { cents: 2000 }],
    [
      'more than the bill',
      { kind: 'other', text: '20,01' },
      2000,
      { problem: 'La mancia può arrivare al massimo a € 20.00.' },
    ],
    [
      'not an amount',
      { kind: 'other', text: 'due' },
      2000,
      { problem: 'Scrivi la mancia in euro, per esempio 2,50.' },
    ],
  ])('%s', (_case, choice, amount, tip) => {
    expect(tipOf(choice, amount)).toEqual(tip);
  });
});

describe('the bill as the split reads it', () => {
  it('reads a bill from before splitting as empty, and drops lines it cannot name', () => {
    expect(readSplitBill({ id: 9, total: 28, unpaid: 28 })).toEqual({
      lines: [],
      split: null,
      total_cents: 0,
      paid_cents: 0,
      unpaid_cents: 0,
      tips_cents: 0,
    });
    // The null is filtered out before its id is read, the record without an id counts as id 0 and
    // is dropped, and the text "2" becomes a number.
    const read = readSplitBill({ lines: [null, { name: 'senza id' }, { id: 3, name: 'Birra', qty: '2' }] });
    expect(read.lines.map((l) => [l.id, l.qty, l.portions_held])).toEqual([[3, 2, 0]]);
  });

  it("counts what the others keep of lines and parts, not this member's own", () => {
    const bill = readSplitBill({
      lines: [
        { id: 1, qty: 3, unit_cents: 400, portions_held: 2, portions_mine: 1 },
        { id: 2, qty: 1, unit_cents: 650, portions_held: 0, portions_mine: 1 },
      ],
      split: { parts: 3, part_cents: 733, parts_paid: 1, parts_held: 1, parts_mine: 1 },
    });
    // Two held portions at 400 and one held part at 733 make 1533; portions_mine and parts_mine
    // add nothing.
    expect(heldByOthers(bill)).toBe(2 * 400 + 733);
  });
});
