import { euro } from '@corvella/rules';

import type { Company } from '../db/types.js';
import type { Mail } from '../plugins/mailer.js';

/** What a receipt says was paid, whatever was paid: an order, a table's share, part of a bill. */
export type ReceiptContent = {
  /** What was paid, as the receipt heads it: "Ordine n. 12", "Tavolo 4". */
  title: string;
  /** ISO time of the payment. */
  paid_at: string;
  method: 'card' | 'cash';
  amount_cents: number;
  tip_cents: number;
  lines: { name: string; qty: number; amount_cents: number }[];
};

/** The company's record a receipt is written with. */
export type ReceiptCompany = Pick<
  Company,
  'name' | 'ragione_sociale' | 'iva' | 'address' | 'zip' | 'city' | 'receipt_note'
>;

export const receiptSent = (email: string): string => `Ti abbiamo inviato la ricevuta a ${email}.`;

export const RECEIPT_MESSAGES = {
  tooMany: 'Hai già chiesto 5 ricevute per questo pagamento.',
} as const;

/** Receipts are asked for again and again by mistake or by mischief; a few are enough. */
export const RECEIPTS_PER_PAYMENT = 5;

const DEFAULT_NOTE = 'Documento non fiscale.';

const ROME = new Intl.DateTimeFormat('it-IT', {
  timeZone: 'Europe/Rome',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The moment as the restaurant's clock read it, "02/01/2027, 12:05". */
export const romeTime = (iso: string): string => ROME.format(new Date(iso));

const cents = (amount: number): string => euro(amount / 100);

/** The receipt's e-mail: who was paid (legal name, VAT number), what, when and how. */
export function receiptMail(company: ReceiptCompany, email: string, content: ReceiptContent): Mail {
  const place = [company.address, `${company.zip} ${company.city}`.trim()].filter((p) => p.trim() !== '');
  // The company record says what the receipt stands for; an empty note prints none.
  const note = company.receipt_note ?? DEFAULT_NOTE;
  const tip = content.tip_cents > 0;
  return {
    to: email,
    subject: `Ricevuta di pagamento · ${company.name}`,
    text: [
      company.ragione_sociale,
      `P. IVA ${company.iva}`,
      ...(place.length > 0 ? [place.join(', ')] : []),
      '',
      `Ricevuta di pagamento · ${content.title}`,
      `Data: ${romeTime(content.paid_at)}`,
      '',
      ...content.lines.map((line) => `${line.qty} x ${line.name}  ${cents(line.amount_cents)}`),
      '',
      `Totale: ${cents(content.amount_cents)}`,
      ...(tip
        ? [
            `Mancia: ${cents(content.tip_cents)}`,
            `Pagato in tutto: ${cents(content.amount_cents + content.tip_cents)}`,
          ]
        : []),
      `Pagamento: ${content.method === 'card' ? 'con carta' : 'in contanti'}`,
      ...(note.trim() === '' ? [] : ['', note.trim()]),
      '',
      company.name,
      '',
    ].join('\n'),
  };
}
