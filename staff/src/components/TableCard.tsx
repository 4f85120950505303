/*
 * Shows one table: its seats, its state, its calls, its bill if there is one, and the buttons to
 * close it or renew its code. The buttons only call back to the parent, and the outcome returns as
 * the notice and renewed props. Because a change can remove the very button that was pressed, the
 * effect can move the focus to the notice area, which is on the card at all times.
 */
import { useEffect, useId, useRef } from 'react';

import type { DiningTable } from '../api/types';
import { clockText } from '../lib/days';
import { seatsText, tableStateText } from '../lib/tableList';
import { BillDetails } from './BillDetails';
import { CALL_TEXT } from './TableCalls';

type Props = {
  table: DiningTable;
  /** The answer of the last change made here, kept by the page. */
  notice: string | null;
  /** The code was renewed a moment ago: the card shows it with the address to print. */
  renewed: boolean;
  /** The focus comes to the notice once, after a change took away the button that had it. */
  follow: boolean;
  /**
   * Tells the parent that the focus has been moved, so that it can set follow back to false.
   */
  onFollowed: () => void;
  onClose: () => void;
  onNewCode: () => void;
  onPrintQr: () => void;
};

export function TableCard({
  table,
  notice,
  renewed,
  follow,
  onFollowed,
  onClose,
  onNewCode,
  onPrintQr,
}: Props) {
  const headingId = useId();
  // The div behind this ref is drawn even with no notice, so there is something to focus. The
  // status paragraph inside it stays too, empty when the notice is null, because screen readers
  // announce changes in a live region more reliably when it was there beforehand.
  const noticeRef = useRef<HTMLDivElement | null>(null);
  // Having a bill is the whole test for an open table. It sets the classes and the mark, and it
  // decides whether Chiudi tavolo is offered; Nuovo codice is there in both states.
  const open = table.bill !== null;

  useEffect(() => {
    if (!follow) return;
    // The area has a tabIndex of -1, so it takes the focus from code without becoming a stop for
    // the Tab key.
    noticeRef.current?.focus();
    onFollowed();
  }, [follow, onFollowed]);

  return (
    <article className={`table-card ${open ? 'is-open' : 'is-free'}`} aria-labelledby={headingId}>
      <header className="table-head">
        <h3 id={headingId}>Tavolo {table.number}</h3>
        <span className="hint">{seatsText(table.seats)}</span>
        <span className={`table-state ${open ? 'is-open' : 'is-free'}`}>
          <span aria-hidden="true">{open ? '● ' : '○ '}</span>
          {tableStateText(table)}
        </span>
      </header>
      {table.calls.length > 0 && (
        <ul className="table-card-calls" aria-label={`Chiamate del tavolo ${table.number}`}>
          {table.calls.map((call) => (
            <li key={call.id}>
              {call.member} {CALL_TEXT[call.kind]} dalle {clockText(call.at)}
            </li>
          ))}
        </ul>
      )}
      {table.bill !== null && <BillDetails bill={table.bill} />}
      <div className="table-notice" ref={noticeRef} tabIndex={-1}>
        <p className="notice" role="status">
          {notice ?? ''}
        </p>
        {renewed && (
          <div className="table-renewed">
            <p>
              Codice nuovo: <code>{table.code}</code>
            </p>
            <p className="table-address">{table.address}</p>
            <button type="button" onClick={onPrintQr}>
              Stampa il QR del tavolo {table.number}
            </button>
          </div>
        )}
      </div>
      <div className="table-actions no-print">
        {open && (
          <button type="button" className="danger" onClick={onClose}>
            Chiudi tavolo
          </button>
        )}
        <button type="button" onClick={onNewCode}>
          Nuovo codice
        </button>
      </div>
    </article>
  );
}
