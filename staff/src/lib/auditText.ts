/*
 * Turns an audit entry into Italian text: who, when, what was done, and which values changed. For
 * the changes, auditChanges flattens the before and after values into leaves, each with the path
 * that leads to it, then pairs the leaves by path and compares their texts. The last member of a
 * path picks the way its value is worded, and the whole path becomes the label. Names with no
 * entry in the tables are shown as they came, so new ones still appear.
 */
import { euro } from '@corvella/rules';

import type { Progress } from '../api/types';
import { clockText, dayText, localDay } from './days';
import { WEEKDAY_NAMES } from './hoursForm';
import { PROGRESS_LABEL } from './orderText';

/** The backend's names of what was done, as the owner reads them. */
const ACTION_LABEL: Record<string, string> = {
  login: 'Accesso',
  logout: 'Uscita',
  'order.confirm': 'Ordine confermato',
  'order.refuse': 'Ordine rifiutato',
  'order.progress': 'Avanzamento ordine',
  'order.allow_removal': 'Rimozione consentita al cliente',
  'table.code': 'Nuovo codice del tavolo',
  'table.call': 'Chiamata dal tavolo vista',
  'table.close': 'Conto chiuso',
  'dish.stock': 'Disponibilità cambiata',
  'staff.add': 'Account aggiunto',
  'staff.disable': 'Account disattivato',
  'hours.update': 'Orari cambiati',
  'closure.set': 'Chiusura per ferie impostata',
  'closure.clear': 'Chiusura per ferie tolta',
};

/** A name this page does not know yet is shown as the backend wrote it. */
export const actionLabel = (action: string): string => ACTION_LABEL[action] ?? action;

export const whoText = (account: string | null): string =>
  account === null ? 'dalla riga di comando' : `da ${account}`;

/** "oggi 20:15", "sab 2 gen 20:15", with the year when it is not this one. */
export function whenText(at: string, now: Date): string {
  const instant = new Date(at);
  // An unreadable time is shown as it came, since the day and year below would be meaningless.
  if (Number.isNaN(instant.getTime())) return at;
  const day = dayText(localDay(instant), localDay(now));
  // The years are compared in local time, like the days. With now in May 2026, 31 December 2025 at
  // 23:30 reads "mer 31 dic 2025 23:30".
  const year = instant.getFullYear() === now.getFullYear() ? '' : ` ${instant.getFullYear()}`;
  return `${day}${year} ${clockText(at)}`;
}

/**
 * Looked up for each step of a path, not just the last. Weekday names and list positions are not
 * in it and pass through unchanged.
 */
const MEMBER_LABEL: Record<string, string> = {
  close_all_day: 'Chiuso tutto il giorno',
  lunch_at: 'Asporto pranzo, dalle',
  lunch_to: 'Asporto pranzo, alle',
  dinner_at: 'Asporto cena, dalle',
  dinner_to: 'Asporto cena, alle',
  delivery_lunch_at: 'Consegna pranzo, dalle',
  delivery_lunch_to: 'Consegna pranzo, alle',
  delivery_dinner_at: 'Consegna cena, dalle',
  delivery_dinner_to: 'Consegna cena, alle',
  fasce_take: 'Fasce asporto',
  fasce_delivery: 'Fasce consegna',
  closed_for_holiday: 'Chiuso per ferie',
  close_from: 'Dal',
  close_to: 'Al',
  close_text: 'Testo per i clienti',
  progress: 'Avanzamento',
  state: 'Stato',
  total_confirmed: 'Totale confermato',
  estimated_at: 'Pronto verso le',
  refuse_reason: 'Motivo',
  refund_amount: 'Rimborso',
  order_cancellable: 'Il cliente può rimuoverlo',
  left: 'Rimasti',
  bill: 'Conto',
  owed_cents: 'Da pagare',
  settled_by: 'Saldato con',
  email: 'E-mail',
  role: 'Ruolo',
  disabled_at: 'Disattivato',
};

const NONE = '—';
/**
 * Takes both 1 and true as yes; anything else, null included, reads "no".
 */
const YES_NO = (value: unknown) => (value === 1 || value === true ? 'sì' : 'no');
/**
 * Builds a wording function from a table of words: an unlisted text is shown as it is, and a value
 * that is not text goes to plain. VALUE_TEXT calls this while the module loads, so it has to be
 * defined above it.
 */
const word = (words: Record<string, string>) => (value: unknown) =>
  typeof value === 'string' ? (words[value] ?? value) : plain(value);
/**
 * For amounts already in euros, so 23.5 reads € 23.50. Members counted in cents must not use it.
 */
const money = (value: unknown) => (typeof value === 'number' ? euro(value) : plain(value));

/** How each member's value reads; any other is shown as it is. */
const VALUE_TEXT: Record<string, (value: unknown, now: Date) => string> = {
  close_all_day: YES_NO,
  closed_for_holiday: YES_NO,
  order_cancellable: YES_NO,
  progress: (value) =>
    typeof value === 'string' ? (PROGRESS_LABEL[value as Progress] ?? value) : plain(value),
  state: word({ open: 'aperto', confirmed: 'confermato', canceled: 'annullato', closed: 'chiuso' }),
  settled_by: word({ cash: 'contanti', card: 'carta' }),
  role: word({ owner: 'Titolare', staff: 'Personale' }),
  total_confirmed: money,
  refund_amount: money,
  // Held in cents and divided before formatting: 1250 becomes 12.5 and reads € 12.50.
  owed_cents: (value) => (typeof value === 'number' ? euro(value / 100) : plain(value)),
  // Null is a real value here, meaning no limit, so it must not fall through to the dash that
  // plain gives.
  left: (value) => (value === null ? 'senza limite' : plain(value)),
  bill: (value) => (typeof value === 'number' ? `N. ${value}` : plain(value)),
  // When clockText gives an empty text, the value is shown as it came rather than as a blank.
  estimated_at: (value) => (typeof value === 'string' ? clockText(value) || value : plain(value)),
  disabled_at: (value, now) => (typeof value === 'string' ? whenText(value, now) : 'no'),
};

/**
 * The fallback for values with no wording of their own. Null, undefined and empty text share the
 * dash, while 0 and false are kept as text because they do say something.
 */
function plain(value: unknown): string {
  if (value === null || value === undefined || value === '') return NONE;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * One value that is not split further, with the names that lead to it from the top, such as
 * Martedì then dinner_to.
 */
type Leaf = { path: string[]; value: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSlot = (value: unknown): value is { start: string; end: string } =>
  isRecord(value) && typeof value.start === 'string' && typeof value.end === 'string';

/** An oven slot list reads as one value: "19:00–19:30, 19:30–20:00". */
const slotsText = (slots: readonly { start: string; end: string }[]): string =>
  slots.length === 0 ? 'nessuna' : slots.map((s) => `${s.start}–${s.end}`).join(', ');

// A day of the week is named by its weekday, not by where it stands in the list.
function keyOf(item: unknown, index: number): string {
  // Weekdays count from 1 and the names from 0. Since this name is part of the path, a day still
  // meets its earlier self if the list is reordered. A number outside the week falls back to the
  // position, counted from 1.
  if (isRecord(item) && typeof item.weekday === 'number')
    return WEEKDAY_NAMES[item.weekday - 1] ?? String(index + 1);
  return String(index + 1);
}

/**
 * Walks a value depth first and adds its leaves to the one array shared by all the calls, so they
 * keep the order of the members. An empty object adds nothing.
 */
function leaves(value: unknown, path: string[], into: Leaf[]): Leaf[] {
  if (Array.isArray(value)) {
    // Slots have to be tested before other records, or each start and end would become a line of
    // its own. An empty array passes this test too, so any empty list reads "nessuna".
    if (value.every(isSlot)) into.push({ path, value: slotsText(value) });
    else if (value.some((item) => isRecord(item) || Array.isArray(item)))
      value.forEach((item, i) => leaves(item, [...path, keyOf(item, i)], into));
    else into.push({ path, value: value.map(plain).join(', ') || NONE });
  } else if (isRecord(value)) {
    // Weekday is skipped only inside something else, where keyOf has used it for the path. In a
    // record at the top it stays an ordinary member.
    for (const [member, inner] of Object.entries(value)) {
      // The weekday names its day already.
      if (member === 'weekday' && path.length > 0) continue;
      leaves(inner, [...path, member], into);
    }
  } else into.push({ path, value });
  return into;
}

export type AuditChange = { label: string; before: string; after: string };

const memberOf = (path: readonly string[]): string => path.at(-1) ?? '';

function shown(leaf: Leaf | undefined, now: Date): string {
  // No leaf means the member was absent on that side, which is not the same as present and null: a
  // missing left reads as a dash, a null one "senza limite".
  if (leaf === undefined) return NONE;
  // Chosen by the last name alone, so a member is worded the same way at any depth.
  const text = VALUE_TEXT[memberOf(leaf.path)];
  // A member that was not there before reads as nothing, whatever its meaning.
  return text && leaf.value !== undefined ? text(leaf.value, now) : plain(leaf.value);
}

/**
 * The members an entry changed, one "prima → dopo" line each, labelled in Italian
 * ("Lunedì · Asporto cena, alle"); members that stayed the same are left out.
 */
export function auditChanges(before: unknown, after: unknown, now: Date): AuditChange[] {
  // A missing side becomes an empty record with no leaves, so for a new account every member that
  // has a text shows against a dash. Left as null, it would be one leaf with an empty path.
  const was = leaves(before ?? {}, [], []);
  const is = leaves(after ?? {}, [], []);
  // The separator is a character not expected in a member's name, so paths split at different
  // points do not run together into one key.
  const key = (leaf: Leaf) => leaf.path.join('\u0000');
  const wasBy = new Map(was.map((leaf) => [key(leaf), leaf]));
  const isBy = new Map(is.map((leaf) => [key(leaf), leaf]));
  // The members of before come first, then those found only in after. The set keeps a path present
  // on both sides from being listed twice.
  const paths = [...new Set([...was, ...is].map(key))];
  const changes: AuditChange[] = [];
  for (const path of paths) {
    const first = wasBy.get(path);
    const then = isBy.get(path);
    const from = shown(first, now);
    const to = shown(then, now);
    // The texts are compared, not the values, so a change the reader could not see gives no line:
    // null turned into empty text is a dash on both sides.
    if (from === to) continue;
    // Each path came from one of the two lists, so at least one leaf exists and the assertion
    // holds.
    const parts = (first ?? then)!.path;
    // The path is empty only when the entry itself is a single value or a list shown as one, and
    // that gets the label "Valore".
    const label = parts.map((part) => MEMBER_LABEL[part] ?? part).join(' · ') || 'Valore';
    changes.push({ label, before: from, after: to });
  }
  return changes;
}
