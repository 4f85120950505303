/*
 * Asks for confirmation before closing a table's bill and, when money is owed, how it was settled.
 * What the page knows decides the first view through `owed`; a refusal of `settled_by` from the
 * backend can turn the question on later through `asked`. The answer goes to `close`, and taking
 * the dialog away after success is left to the caller.
 */
import { euro } from '@corvella/rules';
import { type FormEvent, useId, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import type { Settlement } from '../api/tables';
import type { DiningTable } from '../api/types';
import { TableDialog } from './TableDialog';

type Props = {
  table: DiningTable;
  /** Sends the close; the page shows the table as the answer has it. */
  close: (settledBy: Settlement | null) => Promise<void>;
  onDismiss: () => void;
};

const SETTLEMENTS: { value: Settlement; label: string }[] = [
  { value: 'cash', label: 'Contanti' },
  { value: 'card', label: 'Carta' },
];

/** The last look before a table's bill is closed, which cannot be undone. */
export function BillClose({ table, close, onDismiss }: Props) {
  // A table without a bill counts as owing nothing.
  const owed = table.bill?.owed ?? 0;
  // No option is chosen beforehand, so the record of cash or card comes from a deliberate click.
  // Submitting without one sends null and leaves the refusal to the backend.
  const [settledBy, setSettledBy] = useState<Settlement | null>(null);
  // The backend found money owed that the page did not know of yet: it asks too.
  const [asked, setAsked] = useState(false);
  // `error` belongs to the settlement question and shows within it; `problem` holds other failures
  // and shows above the buttons.
  const [error, setError] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const legendId = useId();
  const errorId = useId();
  // With `owed` at 0 and no refusal yet, the dialog just says the bill is paid. After a refusal
  // `asked` stays true while the dialog is mounted, so the options remain, under a legend without
  // an amount if `owed` is still 0.
  const asks = owed > 0 || asked;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    setProblem(null);
    try {
      // The choice counts only while the question is shown. If "cash" was picked and a refreshed
      // table then owes 0, with `asked` false, null is sent and not the old choice.
      await close(asks ? settledBy : null);
    } catch (failure) {
      // This refusal means the settlement is missing or not accepted, so it opens the question and
      // puts the message there. It also covers a bill that looked paid here: `owed` 0 sends null,
      // the backend refuses, and the options appear for a second submit.
      if (failure instanceof Refused && failure.field === 'settled_by') {
        setAsked(true);
        setError(failure.message);
      } else setProblem(problemOf(failure));
    } finally {
      // After a failure the dialog is still open, and both buttons must work again to retry or
      // leave.
      setBusy(false);
    }
  };

  return (
    <TableDialog title={`Chiudi il tavolo ${table.number}`} onDismiss={onDismiss}>
      <form className="dialog-form" onSubmit={submit} noValidate>
        {asks ? (
          <fieldset
            className={`settle${error ? ' invalid' : ''}`}
            role="radiogroup"
            aria-labelledby={legendId}
            aria-describedby={error ? errorId : undefined}
            aria-invalid={error ? true : undefined}
          >
            <legend id={legendId}>
              {owed > 0
                ? `Restano da pagare ${euro(owed)}: come sono stati saldati al banco?`
                : 'Come è stato saldato al banco quello che resta da pagare?'}
            </legend>
            <div className="settle-options">
              {SETTLEMENTS.map((option, index) => (
                <label key={option.value} className="settle-option">
                  <input
                    type="radio"
                    name="settled_by"
                    value={option.value}
                    checked={settledBy === option.value}
                    data-autofocus={index === 0 ? true : undefined}
                    onChange={() => {
                      // Picking an option answers the refusal, so its message and the invalid mark
                      // go away without waiting for a submit.
                      setSettledBy(option.value);
                      setError(null);
                    }}
                  />
                  {option.label}
                </label>
              ))}
            </div>
            {error && (
              <p className="error" id={errorId} role="alert">
                {error}
              </p>
            )}
          </fieldset>
        ) : (
          <p>Il conto è pagato per intero.</p>
        )}
        <p className="hint">
          Una volta chiuso, il conto non si può riaprire: chi è seduto al tavolo lo vede chiuso sull&apos;app.
        </p>
        {problem && (
          <p className="error" role="alert">
            {problem}
          </p>
        )}
        <div className="dialog-buttons">
          <button type="submit" className="danger" disabled={busy}>
            Chiudi tavolo
          </button>
          <button type="button" onClick={onDismiss} disabled={busy} data-autofocus={asks ? undefined : true}>
            Annulla
          </button>
        </div>
      </form>
    </TableDialog>
  );
}
