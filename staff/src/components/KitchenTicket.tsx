/*
 * Lays out one order for printing, from its number down to how it is paid. The wording comes from
 * the orderText helpers and the dishes from OrderLines; what is decided here is which lines
 * appear.
 */
import { euro } from '@corvella/rules';

import type { BoardOrder } from '../api/types';
import { addressText, confirmedText, paymentText, slotText } from '../lib/orderText';
import { OrderLines } from './OrderLines';

/**
 * The value becomes part of the class name, as in ticket-a4, so a new format needs its styles as
 * well as an entry in TICKET_FORMATS.
 */
export type TicketFormat = '80mm' | 'a4';

export const TICKET_FORMATS: readonly { value: TicketFormat; label: string }[] = [
  { value: '80mm', label: 'Scontrino 80 mm' },
  { value: 'a4', label: 'A4' },
];

type Props = { order: BoardOrder; format: TicketFormat };

/** One order as the kitchen prints it: what to make, for when, for whom. */
export function KitchenTicket({ order, format }: Props) {
  // Any other kind of delivery prints as a pickup, without address or delivery price.
  const home = order.delivery === 'home-delivery';
  // Null leaves the line off the ticket.
  const confirmed = confirmedText(order);
  return (
    <article className={`ticket ticket-${format}`} aria-label={`Comanda dell'ordine N. ${order.number}`}>
      <p className="ticket-number">N. {order.number}</p>
      {/* Paper outlives the day: the date always, never "oggi". */}
      <p className="ticket-slot">{slotText(order, '')}</p>
      <p className="ticket-kind">{home ? `Consegna: ${addressText(order)}` : 'Ritiro'}</p>
      <p>
        {order.customer} · {order.phone}
      </p>
      <OrderLines lines={order.lines} />
      {order.note.trim() !== '' && <p className="ticket-note">Nota: {order.note}</p>}
      <p className="ticket-total">
        Totale {euro(order.total)}
        {home && order.delivery_price > 0 && ` (consegna ${euro(order.delivery_price)})`}
      </p>
      {confirmed !== null && <p>{confirmed}</p>}
      <p>{paymentText(order)}</p>
    </article>
  );
}
