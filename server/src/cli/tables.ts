/*
 * Carries out the table and bill commands for one restaurant and prints the result in Italian. The
 * list needs no table and is answered first; the other commands share one lookup by table number,
 * which ends with code 1 when it finds nothing. The QR, code and close branches each return on
 * their own, and whatever command is left prints the table's open bill. The database handle
 * belongs to the caller and stays open.
 */
import { euro } from '@corvella/rules';

import type { CliIo } from '../cli.js';
import type { openConfiguredDatabase } from '../db/prepareDatabase.js';
import type { BillPaymentKind } from '../db/types.js';
import { newTableCode, tableAddress } from '../lib/tableCodes.js';
import { billView } from '../lib/tableOverview.js';
import { writeTableQr } from '../lib/tableQr.js';
import { tableCalls } from '../repositories/tableCalls.js';
import { type Settlement, tables } from '../repositories/tables.js';

const seatsText = (n: number) => (n === 1 ? '1 posto' : `${n} posti`);

/**
 * Keys are the Italian words that the close message names for --saldato; values are what the
 * repository's close receives.
 */
export const SETTLEMENTS = new Map<string, Settlement>([
  ['contanti', 'cash'],
  ['carta', 'card'],
]);
const SETTLED_BY: Record<Settlement, string> = { cash: 'in contanti', card: 'con carta' };

export const CALL_TEXTS = { waiter: 'chiama il cameriere', bill: 'chiede il conto' } as const;

const PAYMENT_KINDS: Record<BillPaymentKind, (parts: number | null) => string> = {
  lines: () => 'piatti scelti',
  // 1 gives "1 parte", 3 gives "3 parti", and a null count reads "0 parti".
  parts: (parts) => (parts === 1 ? '1 parte' : `${parts ?? 0} parti`),
  amount: () => 'importo libero',
  rest: () => 'resto del conto',
  share: () => 'quota',
};

const two = (n: number) => String(n).padStart(2, '0');
/** The restaurant's clock time: the server's own time zone, as the slots are read. */
const clockTime = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;

/**
 * Added "olive" and removed "cipolla" give "+ olive, - cipolla". With no changes the text is
 * empty, and the bill line then leaves out its parentheses.
 */
const changesText = (line: { added: string[]; removed: string[] }): string =>
  [...line.added.map((a) => `+ ${a}`), ...line.removed.map((r) => `- ${r}`)].join(', ');

/** The `tables` and `bills` commands on one restaurant's tables. */
export async function tableCommand(
  db: ReturnType<typeof openConfiguredDatabase>,
  io: CliIo,
  companyId: number,
  command: string,
  number: number,
  options: { appUrl: string; out: string | undefined; settlement: Settlement | null },
): Promise<number> {
  const repo = tables(db);
  if (command === 'tables list') {
    const list = await repo.list(companyId);
    if (list.length === 0) io.out(`Nessun tavolo per il ristorante ${companyId}.`);
    for (const table of list) {
      // Seats and open calls are queried table by table, one after the other, so the output keeps
      // the list's order.
      const seated = await repo.seatedAt(table);
      io.out(
        `Tavolo ${table.number} · ${seatsText(table.seats)} · ${seated.people_seated} seduti · codice ${table.code} · ${tableAddress(options.appUrl, table.code)}`,
      );
      for (const call of await tableCalls(db).open(table.id)) {
        io.out(`   ${call.member} ${CALL_TEXTS[call.kind]} dalle ${clockTime(new Date(call.at))}`);
      }
    }
    return 0;
  }
  const table = await repo.byNumber(companyId, number);
  if (!table) {
    io.err(`Tavolo ${number} non trovato.`);
    return 1;
  }
  if (command === 'tables qr') {
    // Without an output path, table 7 is written to tavolo-7.png.
    const file = options.out ?? `tavolo-${number}.png`;
    await writeTableQr(file, tableAddress(options.appUrl, table.code));
    io.out(`QR del tavolo ${number} scritto in ${file}.`);
    return 0;
  }
  if (command === 'tables code') {
    // A code seen where it should not be: the printed one stops working, a new one is printed.
    const code = newTableCode();
    // Stored before anything is printed: if the update fails, no code is shown that the database
    // does not hold.
    await repo.renewCode(table, code, new Date());
    io.out(`Nuovo codice del tavolo ${number}: ${code} · ${tableAddress(options.appUrl, code)}`);
    io.out(`Stampa di nuovo il QR: tables qr ${number}.`);
    return 0;
  }
  if (command === 'tables close') {
    // A null settlement is passed on as it is. When the answer is that money is still owed, the
    // command ends with code 1 and asks how it was paid.
    const closed = await repo.close(table.id, new Date(), options.settlement);
    if (!closed.ok && closed.reason === 'owed') {
      // The guests' phones would still offer to pay a bill nobody can pay any more.
      io.err(
        `Il conto del tavolo ${number} ha ancora ${euro(closed.owedCents / 100)} da pagare: indica come è stato saldato con --saldato contanti|carta.`,
      );
      return 1;
    }
    // The other refusals are reported as no open bill and still end with code 0, so closing a
    // table twice is no error for a script.
    if (!closed.ok) io.out(`Il tavolo ${number} non aveva un conto aperto.`);
    else if (closed.settledBy === null) io.out(`Tavolo ${number} chiuso.`);
    else {
      io.out(
        `Tavolo ${number} chiuso: ${euro(closed.owedCents / 100)} saldati ${SETTLED_BY[closed.settledBy]} al banco.`,
      );
    }
    return 0;
  }
  const open = await repo.openBill(table.id);
  if (!open) {
    io.out(`Il tavolo ${number} non ha un conto aperto.`);
    return 0;
  }
  // Two units meet in this view: total, paid, owed and share go to euro() as they are, while
  // fields ending in _cents are divided by 100 first, so 250 becomes 2.5.
  const bill = await billView(db, open);
  // Paid amounts and tips appear once there are some, so that a fresh bill reads as before.
  const paidText = bill.paid > 0 ? ` · pagato ${euro(bill.paid)}` : '';
  const tipsText = bill.tips_cents > 0 ? ` · mance ${euro(bill.tips_cents / 100)}` : '';
  io.out(
    `Conto ${bill.id} · tavolo ${number} · totale ${euro(bill.total)} · da pagare ${euro(bill.owed)}${paidText}${tipsText}`,
  );
  if (bill.split_parts !== null) io.out(`   Diviso in ${bill.split_parts} parti uguali`);
  for (const m of bill.members) {
    const paid = m.paid ? ' · pagato' : '';
    io.out(`   ${m.manager ? 'Table Manager' : 'Utente'} ${m.name} · ${euro(m.share)}${paid}`);
  }
  for (const line of bill.lines) {
    const changes = changesText(line);
    // Shown only once some portions are paid: 2 of 3 reads "pagate 2 di 3", and zero adds nothing.
    const portions = line.portions_paid ? ` · pagate ${line.portions_paid} di ${line.qty}` : '';
    io.out(`   ${line.qty} × ${line.name}${changes ? ` (${changes})` : ''} · ${line.member}${portions}`);
  }
  for (const p of bill.payments) {
    const tip = p.tip_cents > 0 ? ` · mancia ${euro(p.tip_cents / 100)}` : '';
    // Amount and tip are printed as separate figures. The time shows hours and minutes without the
    // day.
    io.out(
      `   Pagamento di ${p.member} · ${PAYMENT_KINDS[p.kind](p.parts)} · ${euro(p.amount_cents / 100)}${tip} · ${clockTime(new Date(p.paid_at))}`,
    );
  }
  return 0;
}
