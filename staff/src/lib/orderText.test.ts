/*
 * Checks the texts a card shows, each computed from a fixture order or line with a few fields
 * changed. The first group covers the order itself: payment, total, state, slot, address, phone
 * and ready time. The second covers its lines: ingredient changes, allergen notes and grouping by
 * set menu.
 */
import type { AllergenCode } from '@corvella/rules';
import { describe, expect, it } from 'vitest';

import type { BoardLine, BoardOrder } from '../api/types';
import { boardLine, boardOrder } from './orderFixture';
import {
  addressText,
  allergenNotes,
  changesText,
  confirmedText,
  groupLines,
  mapsLink,
  paymentText,
  phoneLink,
  readyText,
  slotText,
  stateLabel,
} from './orderText';

describe('what a card says', () => {
  it.each([
    [{ payment_type: 'cash' }, 'Contanti'],
    [{ payment_type: 'card', payment_state: 'paid' }, 'Carta · pagato'],
    [{ payment_type: 'card', payment_state: 'none', pre_order: 1 }, 'Carta · da pagare'],
  ] as [Partial<BoardOrder>, string][])('payment of %o: %s', (fields, text) => {
    expect(paymentText(boardOrder(fields))).toBe(text);
  });

  // An order that is not a pre-order gives null rather than an empty text, so the caller can leave
  // the row out.
  it.each([
    [{}, null],
    [{ pre_order: 1 }, 'Preordine: totale da confermare'],
    [{ pre_order: 1, total_confirmed: 21 }, 'Totale confermato € 21.00'],
  ] as [Partial<BoardOrder>, string | null][])('pre-order total of %o: %s', (fields, text) => {
    expect(confirmedText(boardOrder(fields))).toBe(text);
  });

  // The first two rows are both canceled: `progress` "refused" tells the restaurant's refusal from
  // a cancellation, which would otherwise read "Confermato" in the second row.
  it.each([
    [{ progress: 'refused', state: 'canceled' }, 'Rifiutato'],
    [{ progress: 'confirmed', state: 'canceled' }, 'Annullato'],
    [{ progress: 'delivering' }, 'In consegna'],
  ] as [Partial<BoardOrder>, string][])('state of %o: %s', (fields, text) => {
    expect(stateLabel(boardOrder(fields))).toBe(text);
  });

  it('writes the slot, the address with its map search and a dialable phone', () => {
    expect(slotText(boardOrder(), '2027-01-02')).toBe('oggi 19:30 - 20:00');
    // The same day is written in full because the `today` passed in is the day before.
    expect(slotText(boardOrder({ day: '2027-01-02' }), '2027-01-01')).toBe('sab 2 gen 19:30 - 20:00');
    const home = boardOrder({ address: 'Via Saragozza 12', zip: '40123', city: 'Bologna' });
    expect(addressText(home)).toBe('Via Saragozza 12, 40123 Bologna');
    // Zip and city are empty in the fixture, and blank parts are dropped before joining, so no
    // comma is left hanging.
    expect(addressText(boardOrder({ address: 'Via Saragozza 12' }))).toBe('Via Saragozza 12');
    // The ampersand has to become %26, or it would end the `query` parameter and cut the address
    // short.
    expect(mapsLink('Via Saragozza 12, 40123 Bologna & co')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Via%20Saragozza%2012%2C%2040123%20Bologna%20%26%20co',
    );
    // Spaces and dashes go; a plus survives only at the start, as in the next case.
    expect(phoneLink(' 051 644-0123 ')).toBe('tel:0516440123');
    expect(phoneLink('+39 333 1234567')).toBe('tel:+393331234567');
  });

  it('says when the order should be ready once an estimate was given', () => {
    expect(readyText(boardOrder())).toBeNull();
    // Built from local date parts, so the expected 20:15 does not depend on the time zone of the
    // machine running the tests.
    const at = new Date(2027, 0, 2, 20, 15).toISOString();
    expect(readyText(boardOrder({ estimated_at: at }))).toBe('pronto verso le 20:15');
  });
});

describe('the lines of an order', () => {
  it('writes removed ingredients before added ones', () => {
    expect(changesText(boardLine({ removed: ['Basilico'], added: ['Olive', 'Bufala'] }))).toEqual([
      'senza Basilico',
      '+ Olive',
      '+ Bufala',
    ]);
  });

  // Each expected string is the note's `kind`, then its text, hence "contains: contiene:". The
  // first row passes the codes in the opposite order to show that they are sorted. The cast in the
  // unknown-code row gets past the type check, as stored data could. The last row has the three
  // fields undefined, not empty.
  it.each([
    [
      'what it contains, in the list’s order',
      { allergens: ['latte', 'glutine'] },
      ['contains: contiene: glutine, latte'],
    ],
    [
      'its traces apart, and frozen',
      { allergens: ['glutine'], traces: ['frutta_a_guscio', 'sesamo'], frozen: 1 },
      [
        'contains: contiene: glutine',
        'traces: può contenere tracce di: frutta a guscio, sesamo',
        'frozen: decongelato',
      ],
    ],
    [
      'an unknown code dropped',
      { allergens: ['glutine', 'plutonio' as AllergenCode], frozen: 0 },
      ['contains: contiene: glutine'],
    ],
    ['nothing', { allergens: [], traces: [], frozen: 0 }, []],
    ['an order placed before allergens were kept', {}, []],
  ] as [string, Partial<BoardLine>, string[]][])(
    'writes the allergens of a line: %s',
    (_case, fields, notes) => {
      expect(allergenNotes(boardLine(fields)).map((note) => `${note.kind}: ${note.text}`)).toEqual(notes);
    },
  );

  it('groups a set menu’s products under its name, two set menus of one kind apart', () => {
    const lines = [
      boardLine({ id: 1, name: 'Diavola' }),
      boardLine({ id: 2, name: 'Margherita', menu_id: 4, menu_name: 'Menù Pizza' }),
      boardLine({ id: 3, name: 'Birra', menu_id: 4, menu_name: 'Menù Pizza' }),
      boardLine({ id: 4, name: 'Lasagne', menu_id: 5, menu_name: null }),
      boardLine({ id: 5, name: 'Acqua' }),
      boardLine({ id: 6, name: 'Capricciosa', menu_id: 4, menu_name: 'Menù Pizza' }),
    ];
    expect(groupLines(lines).map((g) => [g.menu?.name ?? null, g.lines.map((l) => l.name)])).toEqual([
      [null, ['Diavola']],
      ['Menù Pizza', ['Margherita', 'Birra']],
      ['Menù', ['Lasagne']],
      [null, ['Acqua']],
      ['Menù Pizza', ['Capricciosa']],
    ]);
  });
});
