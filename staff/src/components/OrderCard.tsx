/*
 * Shows one order as a card: its head, slot, delivery or pickup, customer, lines, money and times,
 * with the action buttons at the foot. The wording comes from helpers that turn the order into
 * text, and a part whose text is empty or null is left out. The card keeps no state of its own:
 * the order, the notice and the new and follow flags come in as props, and what happens on it goes
 * back through callbacks. Its only effect moves the focus to the card when follow is set, then
 * reports that through onFollowed.
 */
import { euro } from '@corvella/rules';
import { useEffect, useRef } from 'react';

import type { BoardOrder } from '../api/types';
import { columnOf } from '../lib/board';
import { ageText } from '../lib/days';
import {
  addressText,
  confirmedText,
  mapsLink,
  paymentText,
  phoneLink,
  readyText,
  slotText,
  stateLabel,
} from '../lib/orderText';
import { type CardNotice, OrderActions, type SendChange } from './OrderActions';
import { OrderLines } from './OrderLines';

type Props = {
  order: BoardOrder;
  today: string;
  /**
   * The order's age is counted against this value, so the text moves on only when the parent
   * passes a later one.
   */
  now: Date;
  isNew: boolean;
  notice: CardNotice | null;
  /** Takes the focus once, after one of its buttons moved it to another column. */
  follow: boolean;
  send: SendChange;
  onNotice: (notice: CardNotice | null) => void;
  /**
   * Called when the focus lands on the card or on anything inside it, because React's focus events
   * bubble. It is attached only while isNew is true.
   */
  onSeen: () => void;
  onFollowed: () => void;
  onPrint: () => void;
};

export function OrderCard({
  order,
  today,
  now,
  isNew,
  notice,
  follow,
  send,
  onNotice,
  onSeen,
  onFollowed,
  onPrint,
}: Props) {
  const card = useRef<HTMLElement | null>(null);
  const home = order.delivery === 'home-delivery';
  // An empty text leaves out both the address and the map link, and a pickup order shows neither
  // even when it has an address.
  const address = addressText(order);
  const ready = readyText(order);
  const confirmed = confirmedText(order);
  const headingId = `order-${order.id}-title`;

  // The effect runs again whenever follow or onFollowed changes. While follow stays true, an
  // onFollowed that is a new function on each render would pull the focus back each time, so the
  // parent has to keep it stable or drop follow once called.
  useEffect(() => {
    if (!follow) return;
    // The article has a tabIndex of -1, without which this call would do nothing. On a new order
    // this focus also triggers onSeen.
    card.current?.focus();
    onFollowed();
  }, [follow, onFollowed]);

  return (
    <article
      ref={card}
      className={`order-card state-${columnOf(order)}${isNew ? ' is-new' : ''}`}
      data-order-id={order.id}
      aria-labelledby={headingId}
      tabIndex={-1}
      onFocus={isNew ? onSeen : undefined}
    >
      <header className="order-head">
        <h3 id={headingId}>N. {order.number}</h3>
        {isNew && <span className="badge badge-new">Nuovo</span>}
        <span className="badge badge-state">{stateLabel(order)}</span>
      </header>
      <p className="order-slot">{slotText(order, today)}</p>
      <p className="order-kind">
        <strong>{home ? 'Consegna' : 'Ritiro'}</strong>
        {home && address !== '' && (
          <>
            {' '}
            {address}{' '}
            <a href={mapsLink(address)} target="_blank" rel="noopener noreferrer">
              Mappa
            </a>
          </>
        )}
      </p>
      <p className="order-customer">
        {order.customer}
        {order.phone.trim() !== '' && (
          <>
            {' · '}
            <a href={phoneLink(order.phone)}>{order.phone}</a>
          </>
        )}
      </p>
      <OrderLines lines={order.lines} />
      {order.note.trim() !== '' && <p className="order-note">Nota: {order.note}</p>}
      <p className="order-money">
        <span>Totale {euro(order.total)}</span>
        <span>{paymentText(order)}</span>
      </p>
      {confirmed !== null && <p className="order-confirmed">{confirmed}</p>}
      {order.refuse_reason !== null && order.refuse_reason !== '' && (
        <p className="order-reason">Motivo: {order.refuse_reason}</p>
      )}
      <p className="order-times hint">
        <span>{ageText(order.created_at, now)}</span>
        {ready !== null && <span>{ready}</span>}
      </p>
      {notice !== null &&
        (notice.refused ? (
          <p className="error" role="alert">
            {notice.text}
          </p>
        ) : (
          <p className="notice" role="status">
            {notice.text}
          </p>
        ))}
      <OrderActions order={order} send={send} onNotice={onNotice} onPrint={onPrint} />
    </article>
  );
}
