/*
 * Offers the steps that actionsFor allows for an order and sends the chosen one. Advancing and
 * allowing a removal are sent at once; confirming and refusing first open a small form in place of
 * the buttons. Every change goes through run, which hands it to the page's send and sorts the
 * outcome: success and general refusals become the card's notice, a refusal of a form field
 * appears beside that field.
 */
import { twoDecimals } from '@corvella/rules';
import { type FormEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import { advanceOrder, allowRemoval, confirmOrder, refuseOrder } from '../api/orders';
import type { BoardOrder } from '../api/types';
import { checkConfirm, checkReason, FORM_FIELDS, type FormErrors as Errors } from '../lib/orderForms';
import { actionLabel, actionsFor, type CardAction } from '../lib/orderSteps';
import { Field } from './Field';

/**
 * What each change of the order resolves to; the message is optional, so a success may leave the
 * card without a notice.
 */
type Answer = { order: BoardOrder; message?: string };

/**
 * Sends one change of the order; the page puts the answer (or, when refused as stale, the order
 * as it is now) in place, and answers the backend's message.
 */
export type SendChange = (order: BoardOrder, change: () => Promise<Answer>) => Promise<string | null>;

/** What the card says about the last change: the backend's words, a refusal or not. */
export type CardNotice = { text: string; refused: boolean };

type Props = {
  order: BoardOrder;
  send: SendChange;
  /** The card's message, kept by the page so that it stays when the card moves to another column. */
  onNotice: (notice: CardNotice | null) => void;
  onPrint: () => void;
};

/**
 * One form at a time; null means that the buttons are shown.
 */
type Form = 'confirm' | 'refuse' | null;
/** The card's buttons: each a real button, disabled while a change of the order is on its way. */
export function OrderActions({ order, send, onNotice, onPrint }: Props) {
  const [form, setForm] = useState<Form>(null);
  const [busy, setBusy] = useState(false);
  // Filled both by the checks made here before sending and by a refusal that names one of
  // FORM_FIELDS.
  const [errors, setErrors] = useState<Errors>({});
  const [minutes, setMinutes] = useState('');
  const [total, setTotal] = useState('');
  const [reason, setReason] = useState('');
  // The buttons are drawn anew when a form closes: the one that opened it is found again by its text.
  const returnTo = useRef<string | null>(null);
  // Wraps the forms as well as the buttons, so it stays mounted while they replace each other and
  // can be searched for the button to focus.
  const box = useRef<HTMLDivElement | null>(null);
  const firstField = useRef<HTMLDivElement | null>(null);
  const preOrder = order.pre_order === 1;

  // Moves the focus after the form has changed, since the input or button to reach exists only
  // once drawn. Opening focuses the form's first input; closing goes back to the button that
  // opened it. On first mount there is no remembered text, so the card does not grab the focus. If
  // the order has moved on and no button has that text, nothing is focused.
  useEffect(() => {
    if (form !== null) {
      firstField.current?.querySelector('input')?.focus();
      return;
    }
    const label = returnTo.current;
    // Forgotten once read, so that one opening gives the focus back at most once.
    returnTo.current = null;
    if (label === null) return;
    const buttons = [...(box.current?.querySelectorAll('button') ?? [])];
    buttons.find((button) => button.textContent === label)?.focus();
  }, [form]);

  // What was typed is left in the state; open resets the fields of the form it shows.
  const close = () => {
    setForm(null);
    setErrors({});
  };

  // Carries every change of the order and handles its failures itself, which is why callers can
  // leave the promise with void. The old notice goes before sending, and the form closes only on
  // success or when the order turns out to be stale.
  const run = async (change: () => Promise<Answer>) => {
    if (busy) return;
    setBusy(true);
    onNotice(null);
    try {
      const message = await send(order, change);
      setForm(null);
      setErrors({});
      if (message !== null) onNotice({ text: message, refused: false });
    } catch (error) {
      // The form stays open with its values, so that the named field can be corrected and sent
      // again.
      if (error instanceof Refused && error.field !== null && FORM_FIELDS.includes(error.field)) {
        setErrors({ [error.field]: error.message });
      } else {
        onNotice({ text: problemOf(error), refused: true });
        // A 409 means the order is no longer as the form assumed, so the form closes. After other
        // failures, such as a lost connection, it stays open for another try.
        if (error instanceof Refused && error.status === 409) setForm(null);
      }
    } finally {
      // Runs after success and failure alike; otherwise a failed change would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  const open = (next: Form, button: HTMLButtonElement) => {
    // Must be the button's visible text, as the effect compares it with textContent once the
    // buttons are back.
    returnTo.current = button.textContent;
    setErrors({});
    onNotice(null);
    if (next === 'confirm') {
      setMinutes('');
      // A pre-order starts from its present total with a decimal comma: 12.50 is offered as 12,50.
      // Other orders have no total field, so it stays empty.
      setTotal(preOrder ? twoDecimals(order.total).replace('.', ',') : '');
    } else setReason('');
    setForm(next);
  };

  // The button is needed only by the two actions that open a form, for giving the focus back.
  const click = (action: CardAction, button: HTMLButtonElement) => {
    switch (action.kind) {
      case 'confirm':
      case 'refuse':
        open(action.kind, button);
        return;
      case 'advance':
        // The progress shown on the card goes along with the target step, as it does for
        // confirming and refusing; allowing a removal sends just the id.
        void run(() => advanceOrder(order.id, order.progress, action.to));
        return;
      case 'removal':
        void run(() => allowRemoval(order.id));
    }
  };

  const submitConfirm = (event: FormEvent) => {
    event.preventDefault();
    const found = checkConfirm(minutes, total, preOrder);
    // Set even when nothing was found, which clears the errors of the previous try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Blank minutes are left out of the request, because Number('') would send 0. Otherwise " 20 "
    // goes as the number 20, while the total goes as trimmed text and only for a pre-order.
    const m = minutes.trim();
    void run(() =>
      confirmOrder(order.id, order.progress, {
        ...(m === '' ? {} : { estimate_minutes: Number(m) }),
        ...(preOrder ? { total: total.trim() } : {}),
      }),
    );
  };

  const submitRefuse = (event: FormEvent) => {
    event.preventDefault();
    const found = checkReason(reason);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Sent without surrounding spaces; the check above sees the text as typed.
    void run(() => refuseOrder(order.id, order.progress, reason.trim()));
  };

  // Sits on the form element, so the key works from whichever field or button inside has the
  // focus.
  const escape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };

  // Split by weight: the removal is drawn small beside the print button, the rest as the main
  // buttons. Printing is always offered while no form is open, even if the order allows no step.
  const actions = actionsFor(order);
  const main = actions.filter((a) => a.kind !== 'removal');
  const removal = actions.find((a) => a.kind === 'removal');
  return (
    <div className="order-actions no-print" ref={box}>
      {form === 'confirm' && (
        <form
          className="order-form"
          onSubmit={submitConfirm}
          onKeyDown={escape}
          noValidate
          aria-label={`Conferma dell'ordine N. ${order.number}`}
        >
          <div ref={firstField}>
            <Field
              label="Pronto tra (minuti)"
              inputMode="numeric"
              value={minutes}
              onChange={(e) => setMinutes(e.target.value)}
              hint="Facoltativo: il cliente vede l'orario."
              error={errors.estimate_minutes}
            />
          </div>
          {preOrder && (
            <Field
              label="Totale confermato (€)"
              inputMode="decimal"
              value={total}
              onChange={(e) => setTotal(e.target.value)}
              required
              error={errors.total}
            />
          )}
          <div className="form-buttons">
            <button type="submit" className="primary" disabled={busy}>
              Conferma ordine
            </button>
            <button type="button" onClick={close} disabled={busy}>
              Annulla
            </button>
          </div>
        </form>
      )}
      {form === 'refuse' && (
        <form
          className="order-form"
          onSubmit={submitRefuse}
          onKeyDown={escape}
          noValidate
          aria-label={`Rifiuto dell'ordine N. ${order.number}`}
        >
          <div ref={firstField}>
            <Field
              label="Motivo (lo legge il cliente)"
              value={reason}
              maxLength={200}
              onChange={(e) => setReason(e.target.value)}
              required
              error={errors.reason}
            />
          </div>
          <div className="form-buttons">
            <button type="submit" className="danger" disabled={busy}>
              Rifiuta ordine
            </button>
            <button type="button" onClick={close} disabled={busy}>
              Annulla
            </button>
          </div>
        </form>
      )}
      {form === null && main.length > 0 && (
        <div className="action-buttons">
          {main.map((action) => (
            <button
              key={action.kind === 'advance' ? action.to : action.kind}
              type="button"
              className={action.kind === 'refuse' ? 'danger' : 'primary'}
              disabled={busy}
              onClick={(event) => click(action, event.currentTarget)}
            >
              {actionLabel(action)}
            </button>
          ))}
        </div>
      )}
      {form === null && (
        <div className="minor-buttons">
          {removal && (
            <button
              type="button"
              className="quiet"
              disabled={busy}
              onClick={(event) => click(removal, event.currentTarget)}
            >
              {actionLabel(removal)}
            </button>
          )}
          <button type="button" className="quiet" onClick={onPrint}>
            Stampa
          </button>
        </div>
      )}
    </div>
  );
}
