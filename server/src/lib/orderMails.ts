import { containsText, euro, toCents, tracesText } from '@corvella/rules';

import type { MailKind, Order } from '../db/types.js';
import type { Mail } from '../plugins/mailer.js';
import type { OrderDetail } from '../repositories/orderDetails.js';

/** What an order e-mail is written from. */
export type MailOrder = {
  order: Order;
  lines: readonly OrderDetail[];
  /** Set menus' names by id. */
  menuNames: ReadonlyMap<number, string>;
  company: { name: string };
  guest: { name: string; email: string };
  /** The app's web address; null: the mails carry no link into the app. */
  appLink?: AppLink;
};

export type AppLink = string | null;

/** Where the app's navigation shows one of the guest's orders, the order's id as a query member. */
export const ORDER_PATH = 'user/userOrder';
export const ORDER_PARAM = 'order';

/** The order's page in the app; a phone with the app opens it there instead of the browser. */
export function orderLink(appUrl: string, orderId: number): string {
  const url = new URL(ORDER_PATH, appUrl.endsWith('/') ? appUrl : `${appUrl}/`);
  url.searchParams.set(ORDER_PARAM, String(orderId));
  return url.toString();
}

const linkText = ({ order, appLink }: MailOrder): string[] =>
  appLink ? ['', `Il tuo ordine nell'app: ${orderLink(appLink, order.id)}`] : [];

/** What a line costs: the order detail reads (price + extras) × quantity, set-menu products too. */
const lineAmount = (line: OrderDetail): number =>
  line.qty * (line.price + line.added_ingredients.reduce((sum, i) => sum + i.ingredient_price, 0));

/** What the line contained as the guest changed it, as kept when placed; nothing for older lines. */
function allergenText(line: OrderDetail): string[] {
  if (line.allergens === null) return [];
  return [
    containsText(line.allergens),
    tracesText(line.traces ?? []),
    line.frozen === 1 ? 'Prodotto decongelato' : '',
  ].filter((text) => text !== '');
}

function lineText(line: OrderDetail, indent: string, amount: boolean): string[] {
  const head = `${indent}${line.qty} x ${line.dish.name}${amount ? `  ${euro(lineAmount(line))}` : ''}`;
  return [
    head,
    ...line.added_ingredients.map((i) => `${indent}    + ${i.ingredient_name}`),
    ...line.removed_ingredients.map((i) => `${indent}    - senza ${i.ingredient_name}`),
    ...allergenText(line).map((text) => `${indent}    ${text}`),
  ];
}

/** What the order's receipt lists: each line at its amount, a set menu as one line by its name. */
export function receiptLines(
  lines: readonly OrderDetail[],
  menuNames: ReadonlyMap<number, string>,
): { name: string; qty: number; amount_cents: number }[] {
  const out: { name: string; qty: number; amount_cents: number }[] = [];
  for (let i = 0; i < lines.length;) {
    const menuId = lines[i]!.menu_id;
    let end = i + 1;
    while (menuId !== null && end < lines.length && lines[end]!.menu_id === menuId) end += 1;
    const group = lines.slice(i, end);
    const amount_cents = toCents(group.reduce((sum, l) => sum + lineAmount(l), 0));
    out.push(
      menuId === null
        ? { name: lines[i]!.dish.name, qty: lines[i]!.qty, amount_cents }
        : { name: menuNames.get(menuId) ?? 'Menù', qty: 1, amount_cents },
    );
    i = end;
  }
  return out;
}

/** The lines, a set menu's products (they come one after the other) under its name and price. */
export function linesText(lines: readonly OrderDetail[], menuNames: ReadonlyMap<number, string>): string[] {
  const out: string[] = [];
  for (let i = 0; i < lines.length;) {
    const line = lines[i]!;
    if (line.menu_id === null) {
      out.push(...lineText(line, '', true));
      i += 1;
      continue;
    }
    const menuId = line.menu_id;
    let end = i;
    while (end < lines.length && lines[end]!.menu_id === menuId) end += 1;
    const group = lines.slice(i, end);
    const amount = group.reduce((sum, l) => sum + lineAmount(l), 0);
    out.push(`${menuNames.get(menuId) ?? 'Menù'}  ${euro(amount)}`);
    for (const product of group) out.push(...lineText(product, '    ', false));
    i = end;
  }
  return out;
}

function whereText(order: Order): string[] {
  const when = `${order.dateorder_formated}, ${order.hour}`;
  if (order.delivery === 'takeaway') return [`Ritiro al ristorante: ${when}`];
  return [`Consegna a domicilio: ${when}`, `Indirizzo: ${order.address}, ${order.zip} ${order.city}`.trim()];
}

function paymentText(order: Order): string {
  if (order.payment_type === 'card') {
    return order.payment_state === 'paid' ? 'Pagamento: con carta, pagato.' : 'Pagamento: con carta.';
  }
  return order.delivery === 'takeaway'
    ? 'Pagamento: in contanti al ritiro.'
    : 'Pagamento: in contanti alla consegna.';
}

function placedMail(source: MailOrder): Mail {
  const { order, lines, menuNames, company, guest } = source;
  const totals = [
    ...(order.delivery === 'home-delivery' ? [`Consegna: ${euro(order.delivery_price)}`] : []),
    `Totale: ${euro(order.total)}`,
    ...(order.pre_order === 1
      ? ['Il ristorante ti conferma il totale; potrai pagarlo dopo la conferma.']
      : [paymentText(order)]),
  ];
  const note = order.note.trim();
  return {
    to: guest.email,
    subject: `${company.name}: ordine N. ${order.number} ricevuto`,
    text: [
      `Ciao ${guest.name},`,
      '',
      `abbiamo ricevuto il tuo ordine N. ${order.number}. Ti avviseremo quando il ristorante lo conferma.`,
      '',
      ...whereText(order),
      '',
      ...linesText(lines, menuNames),
      '',
      ...totals,
      ...(note === '' ? [] : ['', `Note: ${note}`]),
      ...linkText(source),
      '',
      company.name,
      '',
    ].join('\n'),
  };
}

function refusedMail(source: MailOrder): Mail {
  const { order, company, guest } = source;
  const reason = order.refuse_reason?.trim() ?? '';
  return {
    to: guest.email,
    subject: `${company.name}: ordine N. ${order.number} rifiutato`,
    text: [
      `Ciao ${guest.name},`,
      '',
      `ci dispiace: il ristorante ha rifiutato il tuo ordine N. ${order.number} per ${order.dateorder_formated}, ${order.hour}.`,
      ...(reason === '' ? [] : [`Motivo: ${reason}`]),
      ...(order.refund_amount === null
        ? []
        : [`Ti abbiamo rimborsato ${euro(order.refund_amount)} sulla carta.`]),
      ...linkText(source),
      '',
      company.name,
      '',
    ].join('\n'),
  };
}

/** The e-mail of that kind about the order, in plain text. */
export const orderMail = (kind: MailKind, source: MailOrder): Mail =>
  kind === 'placed' ? placedMail(source) : refusedMail(source);
