/*
 * Runs the live board of orders for one day: lists, single live events and the staff's own changes
 * all feed one board state, shown in columns. Each of these reads takes a number as it starts, and
 * the number goes with its result into takeList or takeOrder, so that answers arriving out of
 * order can be told apart. Callbacks that finish later read the view, the board and the sound
 * choice from a ref instead of their own render's values. New arrivals are marked unseen, counted
 * in the tab's title and, if the sound is on, announced by the chime. Printing goes through a
 * hidden ticket rendered for the chosen order.
 */
import './BoardPage.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import { boardOrder, boardOrders } from '../api/orders';
import type { BoardOrder, LiveEvent } from '../api/types';
import { BoardColumn } from '../components/BoardColumn';
import { KitchenTicket, TICKET_FORMATS, type TicketFormat } from '../components/KitchenTicket';
import type { CardNotice, SendChange } from '../components/OrderActions';
import { OrderCard } from '../components/OrderCard';
import {
  ALL_SLOTS,
  asBoardOrder,
  type BoardState,
  type BoardView,
  COLUMNS,
  columnsOf,
  EMPTY_BOARD,
  ordersOf,
  slotsOf,
  STOPPED_TITLE,
  takeList,
  takeOrder,
} from '../lib/board';
import { localDay } from '../lib/days';
import { useLive } from '../lib/live';
import { isNewArrival, titleFor, unseenOn } from '../lib/newOrders';
import { useStoredChoice } from '../lib/storedChoice';
import { useChime } from '../lib/useChime';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

const FORMATS = TICKET_FORMATS.map((f) => f.value);
const SOUND = ['on', 'off'] as const;

/**
 * The board may hold an entry whose order is null, so having the id is not enough: an order counts
 * as shown only when its entry really carries one.
 */
const shownIn = (board: BoardState, id: number): boolean => (board.orders.get(id)?.order ?? null) !== null;

export function BoardPage(_props: PageProps) {
  const [now, setNow] = useState(() => new Date());
  // Follows the clock through now, while the chosen day below is state and stays put. When
  // midnight passes, the day shown is therefore no longer today.
  const today = localDay(now);
  const [day, setDay] = useState(today);
  const [slot, setSlot] = useState(ALL_SLOTS);
  const [board, setBoard] = useState<BoardState>(EMPTY_BOARD);
  const [loaded, setLoaded] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [unseen, setUnseen] = useState<ReadonlySet<number>>(new Set());
  const [notices, setNotices] = useState<ReadonlyMap<number, CardNotice>>(new Map());
  const [follow, setFollow] = useState<number | null>(null);
  // A fresh object for every press of print, so the printing effect runs again even for the same
  // order.
  const [ticket, setTicket] = useState<{ id: number; asked: number } | null>(null);
  const [format, setFormat] = useStoredChoice<TicketFormat>('board.ticket', FORMATS, '80mm');
  const [sound, setSound] = useStoredChoice('board.sound', SOUND, 'on');
  const chime = useChime();

  const isToday = day === today;
  // What the late callbacks read: an answer may arrive several renders after its request, when the
  // values captured by that render are old.
  const current = useRef({ view: { day, today: isToday } as BoardView, board, sound });
  // Before any effect that reads them: a new day's list is asked for with the new day.
  useEffect(() => {
    current.current.view = { day, today: isToday };
    current.current.sound = sound;
  });
  // Every read is numbered as it starts: the board keeps the newest of what it learns.
  const reads = useRef(0);

  // The ref changes first and at once, so a caller can compare the board before and after within
  // the same callback, and the next update starts from this result even if no render came between.
  // Every change must pass through here: a bare setBoard would leave the ref behind and be
  // overwritten by the next update.
  const update = useCallback((change: (board: BoardState) => BoardState) => {
    current.current.board = change(current.current.board);
    setBoard(current.current.board);
  }, []);

  const load = () => {
    const asked = current.current.view;
    // Numbered before the request leaves, so an order learned from a later read has a higher
    // number than this list.
    const read = (reads.current += 1);
    // Today is asked for with null instead of a date.
    boardOrders(asked.today ? null : asked.day).then(
      (list) => {
        const shown = current.current.view;
        // The day was changed while this list was on its way, so it belongs to a board no longer
        // shown. The today flag is compared as well, because the same date is asked for
        // differently once it stops being today.
        if (shown.day !== asked.day || shown.today !== asked.today) return;
        update((b) => takeList(b, list, read, shown));
        setLoaded(true);
        setProblem(null);
      },
      (error: unknown) => setProblem(problemOf(error)),
    );
  };

  // An event only says what happened and to which order; the order itself is then fetched, and
  // takeOrder decides with the current view what to do with it.
  const onEvent = (event: LiveEvent) => {
    if (!event.what.startsWith('order.')) return;
    const id = event.which;
    const read = (reads.current += 1);
    const put = (order: BoardOrder | null) => {
      // Must be read before the update, since an arrival is judged by the change from not shown to
      // shown. An order already on the board gives true both times.
      const before = shownIn(current.current.board, id);
      update((b) => takeOrder(b, id, order, read, current.current.view));
      if (!isNewArrival(event.what, before, shownIn(current.current.board, id))) return;
      setUnseen((set) => new Set(set).add(id));
      if (current.current.sound === 'on') chime.play();
    };
    // Any other failure leaves the board as it is and shows no message.
    boardOrder(id).then(put, (error: unknown) => {
      // Not the board's (a card order not paid yet, another restaurant's): nothing to show.
      if (error instanceof Refused && error.status === 404) put(null);
    });
  };

  // The first list is left to this hook: the effect below returns on its first run, and nothing
  // else here calls load on opening.
  useLive(load, onEvent);

  // A new day asked for: its own list, nothing of the last one's.
  const shownView = useRef(`${day} ${isToday}`);
  // Compares the view with the last one handled, so the first run does nothing. The flag is part
  // of the key: at midnight "2026-01-02 true" becomes "2026-01-02 false", and the same day is
  // loaded again by its date.
  useEffect(() => {
    const key = `${day} ${isToday}`;
    if (key === shownView.current) return;
    shownView.current = key;
    // Emptied before load, so orders of the previous day don't stay under the new date while the
    // list is on its way.
    update(() => EMPTY_BOARD);
    setLoaded(false);
    // An hour chosen for the last day might match nothing in the new one and hide its orders.
    setSlot(ALL_SLOTS);
    load();
    // load reads the day through the ref; only a change of the view asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [day, isToday]);

  useEffect(() => {
    // Once a minute: this moves the time given to the cards and also lets today change on a page
    // left open overnight.
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);

  const orders = ordersOf(board);
  const unseenCount = unseenOn(
    unseen,
    orders.map((o) => o.id),
  );
  usePageTitle(titleFor(unseenCount));

  useEffect(() => {
    // In an effect, so the ticket is already in the page when the print dialog opens.
    if (ticket !== null) window.print();
  }, [ticket]);

  const seen = (id: number) =>
    setUnseen((set) => {
      // Returning the same set tells React that nothing changed; otherwise a copy is needed,
      // because a set altered in place would not be noticed.
      if (!set.has(id)) return set;
      const next = new Set(set);
      next.delete(id);
      return next;
    });

  const notice = (id: number, said: CardNotice | null) =>
    setNotices((map) => {
      const next = new Map(map);
      // Null takes the card's notice away, and the card then gets null from the map lookup.
      if (said === null) next.delete(id);
      else next.set(id, said);
      return next;
    });

  // Runs a change asked for by a card and puts the order from the answer on the board, without
  // waiting for the live event. It gives back the backend's message or null, and rejects when the
  // change fails, so the card can tell the two apart.
  const send: SendChange = async (order, change) => {
    // Numbered before the change is sent, so an event that starts its read afterwards ranks as
    // newer than this answer.
    const read = (reads.current += 1);
    try {
      const answer = await change();
      update((b) => takeOrder(b, order.id, answer.order, read, current.current.view));
      // Marks the order for its card to follow; the card clears the mark through onFollowed.
      setFollow(order.id);
      return answer.message ?? null;
    } catch (error) {
      // Changed meanwhile: the card shows the order as it is now, beside the message.
      const now = error instanceof Refused ? asBoardOrder(error.current) : null;
      if (now !== null) update((b) => takeOrder(b, order.id, now, read, current.current.view));
      // Passed on even after the board was updated, because the caller still has to learn that its
      // change did not go through.
      throw error;
    }
  };

  // Kept the same between renders, so an effect in the card that depends on it is not run again
  // each time.
  const followed = useCallback(() => setFollow(null), []);
  // Only the columns are narrowed by the hour; the unseen count, the list of hours and the ticket
  // work on all the day's orders.
  const columns = columnsOf(orders, slot);
  const slots = slotsOf(orders);
  // The chosen hour stays in the menu even when its last order is gone; without its option the
  // select could not show the value it holds.
  if (slot !== ALL_SLOTS && !slots.includes(slot)) slots.push(slot);
  // Looked up again on each render, so the ticket prints the order as the board has it now, not as
  // it was when the button was pressed.
  const printed = ticket === null ? undefined : orders.find((o) => o.id === ticket.id);

  const card = (order: BoardOrder) => (
    <OrderCard
      key={order.id}
      order={order}
      today={today}
      now={now}
      isNew={unseen.has(order.id)}
      notice={notices.get(order.id) ?? null}
      follow={follow === order.id}
      send={send}
      onNotice={(said) => notice(order.id, said)}
      onSeen={() => seen(order.id)}
      onFollowed={followed}
      onPrint={() => setTicket({ id: order.id, asked: Date.now() })}
    />
  );

  return (
    <div className={`board-page${printed ? ' printing' : ''}`}>
      <div className="board-head">
        <h1>Ordini</h1>
        <div className="board-tools">
          <div className="field">
            <label htmlFor="board-day">Giorno</label>
            <span className="day-pick">
              <input
                id="board-day"
                type="date"
                value={day}
                required
                onChange={(e) => e.target.value !== '' && setDay(e.target.value)}
              />
              <button type="button" onClick={() => setDay(today)} disabled={isToday}>
                Oggi
              </button>
            </span>
          </div>
          <div className="field">
            <label htmlFor="board-slot">Fascia</label>
            <select id="board-slot" value={slot} onChange={(e) => setSlot(e.target.value)}>
              <option value={ALL_SLOTS}>Tutte le fasce</option>
              {slots.map((hour) => (
                <option key={hour} value={hour}>
                  {hour}
                </option>
              ))}
            </select>
          </div>
          <div className="field">
            <label htmlFor="board-format">Formato di stampa</label>
            <select
              id="board-format"
              value={format}
              onChange={(e) => setFormat(e.target.value === 'a4' ? 'a4' : '80mm')}
            >
              {TICKET_FORMATS.map((f) => (
                <option key={f.value} value={f.value}>
                  {f.label}
                </option>
              ))}
            </select>
          </div>
          <label className="sound-toggle">
            <input
              type="checkbox"
              checked={sound === 'on'}
              onChange={(e) => setSound(e.target.checked ? 'on' : 'off')}
            />
            Suono attivo
          </label>
        </div>
        <div className="board-news">
          <button type="button" onClick={() => setUnseen(new Set())} disabled={unseenCount === 0}>
            Segna tutti come visti
          </button>
          <p className="board-status" role="status">
            {loaded
              ? unseenCount > 0
                ? `Ordini nuovi da guardare: ${unseenCount}`
                : ''
              : 'Caricamento degli ordini…'}
          </p>
        </div>
        {problem !== null && (
          <p className="error" role="alert">
            {problem}
          </p>
        )}
      </div>
      <div className="board-columns">
        {COLUMNS.map((column) => (
          <BoardColumn
            key={column.key}
            id={column.key}
            title={column.title}
            count={columns[column.key].length}
          >
            {columns[column.key].map(card)}
          </BoardColumn>
        ))}
      </div>
      <details className="board-stopped">
        <summary>
          <h2>
            {STOPPED_TITLE} <span className="column-count">({columns.stopped.length})</span>
          </h2>
        </summary>
        {columns.stopped.length === 0 ? (
          <p className="hint">Nessun ordine.</p>
        ) : (
          <div className="stopped-cards">{columns.stopped.map(card)}</div>
        )}
      </details>
      <div className="print-area">{printed && <KitchenTicket order={printed} format={format} />}</div>
    </div>
  );
}
