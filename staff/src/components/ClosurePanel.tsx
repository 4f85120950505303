/*
 * Loads the holiday closure when the panel appears, shows its state, and lets the user set, update
 * or lift it. Answers from the first load and from later changes all pass through show, which
 * keeps the status and the form in step. Both buttons that send something go through change, which
 * handles busy, the notice and the problem in one place. The date inputs hold the inputDate form,
 * and submit turns it back with shownDate.
 */
import { type FormEvent, useEffect, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import { clearClosure, type ClosureStatus, closureStatus, setClosure } from '../api/closure';
import { type ClosureProblem, closureProblem, closureText, inputDate, shownDate } from '../lib/closureForm';
import { Field } from './Field';

const TEXT_MAX = 500;

/** The holiday closure: while it is on, the guest's app shows its dates and text instead of the menu. */
export function ClosurePanel() {
  // Null until the first answer arrives. The loading text needs problem to be null as well, so a
  // failed load shows its message instead of loading forever.
  const [status, setStatus] = useState<ClosureStatus | null>(null);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [text, setText] = useState('');
  // A problem that names a field is drawn beside that input; one with field null is drawn below
  // the buttons.
  const [problem, setProblem] = useState<ClosureProblem | { field: null; message: string } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Fills the inputs only while a closure is on. After a reopening they keep their values, so the
  // same dates can be sent again without typing them anew.
  const show = (next: ClosureStatus) => {
    setStatus(next);
    if (next.closed_for_holiday !== 1) return;
    setFrom(inputDate(next.close_from));
    setTo(inputDate(next.close_to));
    setText(next.close_text ?? '');
  };

  useEffect(() => {
    // The cleanup turns this off, so an answer that comes after the panel is gone no longer
    // touches the state.
    let asked = true;
    closureStatus().then(
      (answer) => asked && show(answer),
      (error: unknown) => asked && setProblem({ field: null, message: problemOf(error) }),
    );
    return () => {
      asked = false;
    };
  }, []);

  // Both old messages are cleared before asking, so that neither is taken for the answer to the
  // new request. On failure the status and the inputs stay as they were.
  const change = (ask: () => Promise<ClosureStatus & { message?: string }>) => {
    setBusy(true);
    setNotice(null);
    setProblem(null);
    ask().then(
      (answer) => {
        setBusy(false);
        show(answer);
        setNotice(answer.message ?? null);
      },
      (error: unknown) => {
        setBusy(false);
        // Only the two dates have a place for an error. A refusal of another field, such as
        // close_text, becomes field null; otherwise its message would match no input and not be
        // seen.
        const field = error instanceof Refused ? error.field : null;
        setProblem({
          field: field === 'close_from' || field === 'close_to' ? field : null,
          message: problemOf(error),
        });
      },
    );
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Stops before the date check, so a second submit during a request also leaves the messages
    // alone.
    if (busy) return;
    const wrong = closureProblem(from, to);
    // Nothing is sent when the dates fail here. The notice goes too, or an earlier success would
    // stand next to the new error.
    if (wrong) {
      setNotice(null);
      setProblem(wrong);
      return;
    }
    // A text of spaces only is trimmed and sent as an empty one.
    change(() =>
      setClosure({ close_from: shownDate(from), close_to: shownDate(to), close_text: text.trim() }),
    );
  };

  // False while status is still null, so the form starts with the button that closes and without
  // the one that reopens.
  const closed = status?.closed_for_holiday === 1;
  const errorOf = (field: 'close_from' | 'close_to') => (problem?.field === field ? problem.message : null);

  return (
    <section className="closure card" aria-labelledby="closure-title">
      <h2 id="closure-title">Chiusura per ferie</h2>
      {status === null ? (
        problem === null && <p role="status">Caricamento…</p>
      ) : (
        <div className={`closure-state ${closed ? 'is-closed' : 'is-open'}`}>
          <strong>{closureText(status)}</strong>
          {closed && status.close_text && <p className="closure-text">«{status.close_text}»</p>}
        </div>
      )}
      <form className="closure-form" onSubmit={submit} noValidate>
        <Field
          label="Primo giorno di chiusura"
          type="date"
          value={from}
          error={errorOf('close_from')}
          onChange={(e) => {
            setFrom(e.target.value);
            // Typing here clears this field's own error only; one on the other date or on the
            // whole form stays.
            if (problem?.field === 'close_from') setProblem(null);
          }}
        />
        <Field
          label="Ultimo giorno di chiusura"
          type="date"
          value={to}
          min={from || undefined}
          error={errorOf('close_to')}
          onChange={(e) => {
            setTo(e.target.value);
            if (problem?.field === 'close_to') setProblem(null);
          }}
        />
        <Field
          className="closure-message"
          label="Testo per i clienti"
          hint="Lo leggono nell'app sotto le date, per esempio «Buone feste! Riapriamo il 7 gennaio.»"
          value={text}
          maxLength={TEXT_MAX}
          onChange={(e) => setText(e.target.value)}
        />
        <div className="closure-actions">
          <button type="submit" className="primary" disabled={busy}>
            {closed ? 'Aggiorna chiusura' : 'Chiudi per ferie'}
          </button>
          {closed && (
            <button type="button" className="danger" disabled={busy} onClick={() => change(clearClosure)}>
              Riapri ora
            </button>
          )}
        </div>
        <p className="hint">La chiusura resta finché non la togli, anche dopo l'ultimo giorno.</p>
        {problem !== null && problem.field === null && (
          <p className="error" role="alert">
            {problem.message}
          </p>
        )}
        {notice !== null && (
          <p className="notice" role="status">
            {notice}
          </p>
        )}
      </form>
    </section>
  );
}
