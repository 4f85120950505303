/*
 * Checks the text of the receipt e-mail, once in full for a card payment with a tip and then by
 * fragments for the variants. Each variant changes a few fields of the same company and payment,
 * so what differs in the text comes from that change.
 */
import { describe, expect, it } from 'vitest';

import { type ReceiptCompany, receiptMail } from '../../src/lib/receiptMail.js';

/**
 * With a null note the mail closes with the standard "Documento non fiscale."; a text of the
 * company's own replaces it.
 */
const COMPANY: ReceiptCompany = {
  name: 'Trattoria Da Gino',
  ragione_sociale: 'Gino & Figli S.n.c.',
  iva: '01234567890',
  address: 'Via Roma 1',
  zip: '40100',
  city: 'Bologna',
  receipt_note: null,
};

/**
 * amount_cents is the sum of the lines, 1800 + 350 = 2150, without the tip; with 215 of tip the
 * guest paid 2365. A line's amount covers its whole quantity.
 */
const SHARE = {
  title: 'Tavolo 4',
  // Winter time: Rome is one hour ahead, and past midnight already.
  paid_at: '2026-01-15T23:30:00.000Z',
  method: 'card' as const,
  amount_cents: 2150,
  tip_cents: 215,
  lines: [
    { name: 'Tagliatelle al ragù', qty: 2, amount_cents: 1800 },
    { name: 'Acqua', qty: 1, amount_cents: 350 },
  ],
};

describe('the receipt e-mail', () => {
  it('names who was paid, what, when, the tip apart and what the paper is', () => {
    // 23:30 UTC on the 15th reads 00:30 on the 16th.
    expect(receiptMail(COMPANY, 'a@b.it', SHARE)).toEqual({
      to: 'a@b.it',
      subject: 'Ricevuta di pagamento · Trattoria Da Gino',
      text: [
        'Gino & Figli S.n.c.',
        'P. IVA 01234567890',
        'Via Roma 1, 40100 Bologna',
        '',
        'Ricevuta di pagamento · Tavolo 4',
        'Data: 16/01/2026, 00:30',
        '',
        '2 x Tagliatelle al ragù  € 18.00',
        '1 x Acqua  € 3.50',
        '',
        'Totale: € 21.50',
        'Mancia: € 2.15',
        'Pagato in tutto: € 23.65',
        'Pagamento: con carta',
        '',
        'Documento non fiscale.',
        '',
        'Trattoria Da Gino',
        '',
      ].join('\n'),
    });
  });

  // Without a tip both the tip line and the grand total go, as the total says it all.
  it.each([
    ['no tip', { tip_cents: 0 }, null, { has: ['Totale: € 21.50'], hasNot: ['Mancia', 'Pagato in tutto'] }],
    ['cash', { method: 'cash' as const }, null, { has: ['Pagamento: in contanti'], hasNot: ['con carta'] }],
    [
      'a note of its own',
      {},
      'Ricevuta fiscale n. 12',
      { has: ['\nRicevuta fiscale n. 12\n'], hasNot: ['non fiscale'] },
    ],
    ['no note', {}, '', { has: ['Pagamento: con carta\n\nTrattoria'], hasNot: ['non fiscale'] }],
  ])('with %s', (_case, change, note, { has, hasNot }) => {
    const { text } = receiptMail({ ...COMPANY, receipt_note: note }, 'a@b.it', { ...SHARE, ...change });
    for (const part of has) expect(text).toContain(part);
    for (const part of hasNot) expect(text).not.toContain(part);
  });
});
