import { containsText, euro, readAllergens, tracesText } from '@corvella/rules';

import type { BoardLine, BoardOrder, Progress } from '../api/types';
import { clockText, dayText } from './days';

export const PROGRESS_LABEL: Record<Progress, string> = {
  received: 'Da confermare',
  confirmed: 'Confermato',
  preparing: 'In preparazione',
  ready: 'Pronto',
  delivering: 'In consegna',
  done: 'Completato',
  refused: 'Rifiutato',
};

/** The word beside the card's colour: a guest's cancellation reads apart from a refusal. */
export function stateLabel(order: BoardOrder): string {
  if (order.state === 'canceled' && order.progress !== 'refused') return 'Annullato';
  return PROGRESS_LABEL[order.progress];
}

/** "oggi 19:30 - 20:00" or "sab 2 gen 19:30 - 20:00". */
export const slotText = (order: BoardOrder, today: string): string =>
  `${dayText(order.day, today)} ${order.hour}`;

export function addressText(order: BoardOrder): string {
  const place = [order.zip, order.city].filter((part) => part.trim() !== '').join(' ');
  return [order.address, place].filter((part) => part.trim() !== '').join(', ');
}

/** A maps search of the address, which any phone or computer opens. */
export const mapsLink = (address: string): string =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;

/** A dialable address: digits and a leading plus only. */
export function phoneLink(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/[^0-9]/g, '')}`;
}

const CARD_STATE: Record<string, string> = { paid: 'pagato', awaiting: 'in attesa', none: 'da pagare' };

export function paymentText(order: BoardOrder): string {
  if (order.payment_type === 'cash') return 'Contanti';
  return `Carta · ${CARD_STATE[order.payment_state] ?? order.payment_state}`;
}

/** A pre-order's word on its total: the one the restaurant confirmed, or that it still must. */
export function confirmedText(order: BoardOrder): string | null {
  if (order.pre_order !== 1) return null;
  if (order.total_confirmed === null) return 'Preordine: totale da confermare';
  return `Totale confermato ${euro(order.total_confirmed)}`;
}

/** "pronto verso le 20:15", once the order was confirmed with an estimate. */
export function readyText(order: BoardOrder): string | null {
  if (order.estimated_at === null) return null;
  const time = clockText(order.estimated_at);
  return time === '' ? null : `pronto verso le ${time}`;
}

export const changesText = (line: Pick<BoardLine, 'added' | 'removed'>): string[] => [
  ...line.removed.map((name) => `senza ${name}`),
  ...line.added.map((name) => `+ ${name}`),
];

const lowered = (text: string): string => text.charAt(0).toLocaleLowerCase('it') + text.slice(1);

export type AllergenNote = { kind: 'contains' | 'traces' | 'frozen'; text: string };

/**
 * What the line contained as the guest changed it, as it was kept when placed: "contiene: glutine",
 * "può contenere tracce di: frutta a guscio", "decongelato". Nothing for a line without any.
 */
export function allergenNotes(line: Pick<BoardLine, 'allergens' | 'traces' | 'frozen'>): AllergenNote[] {
  const notes: AllergenNote[] = [
    { kind: 'contains', text: lowered(containsText(readAllergens(line.allergens))) },
    { kind: 'traces', text: lowered(tracesText(readAllergens(line.traces))) },
    { kind: 'frozen', text: line.frozen === 1 ? 'decongelato' : '' },
  ];
  return notes.filter((note) => note.text !== '');
}

export type LineGroup = { menu: { id: number; name: string } | null; lines: BoardLine[] };

/** A set menu's products, which follow each other in the order, under the set menu's name. */
export function groupLines(lines: readonly BoardLine[]): LineGroup[] {
  const groups: LineGroup[] = [];
  for (const line of lines) {
    const last = groups.at(-1);
    if (line.menu_id !== null && last?.menu?.id === line.menu_id) last.lines.push(line);
    else
      groups.push({
        menu: line.menu_id === null ? null : { id: line.menu_id, name: line.menu_name ?? 'Menù' },
        lines: [line],
      });
  }
  return groups;
}
