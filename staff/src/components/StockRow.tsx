/*
 * Shows one dish with its stock and lets the staff change it in three ways: sold out, no limit, or
 * a typed count. All three end in send, which calls the parent's change and puts the answer in the
 * notice or in one of two error places. The dish itself is never altered here: its label and tone
 * follow the dish prop, so the row looks different only once the parent passes new data.
 */
import { euro } from '@corvella/rules';
import { type FormEvent, useId, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import type { StockDish } from '../api/types';
import { parseLeft, stockLabel, stockTone } from '../lib/stockList';
import { Field } from './Field';

type Props = {
  dish: StockDish;
  /** Sends the dish's new stock (null: no limit); answers the backend's message. */
  change: (left: number | null) => Promise<string>;
};

/**
 * Shown beside the state text and hidden from screen readers, which get the same state from the
 * label.
 */
const TONE_MARK = { available: '✓', few: '◔', out: '✕' } as const;

/** A dish, what is left of it, and the buttons that mark it sold out, back, or counted. */
export function StockRow({ dish, change }: Props) {
  const [count, setCount] = useState('');
  // Error belongs to the count field and is shown there, while problem is about the whole row and
  // is shown under the buttons.
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const nameId = useId();
  const tone = stockTone(dish);

  // Zero marks the dish sold out, null lifts the limit, and a number from the form sets the count.
  // It catches its own failures, so callers can drop the promise with void.
  const send = async (left: number | null) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    setProblem(null);
    setNotice('');
    try {
      setNotice(await change(left));
      // Emptied only after a success: when the change fails, the typed count stays in the field to
      // be corrected or sent again.
      setCount('');
    } catch (failure) {
      // A refusal that names the left field goes next to the input, even when one of the two plain
      // buttons caused it. Any other failure goes to the row's alert.
      if (failure instanceof Refused && failure.field === 'left') setError(failure.message);
      else setProblem(problemOf(failure));
    } finally {
      // Runs after a success and after a failure alike, otherwise one failed request would leave
      // the row's buttons disabled.
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // parseLeft answers with either a problem or a left value. With a problem nothing is sent, and
    // the old notice goes so that it does not stand beside the new error.
    const typed = parseLeft(count);
    if ('problem' in typed) {
      setError(typed.problem);
      setNotice('');
      return;
    }
    void send(typed.left);
  };

  return (
    <li className={`stock-row tone-${tone}`}>
      <div className="stock-group" role="group" aria-labelledby={nameId}>
        <div className="stock-dish">
          <span className="stock-name" id={nameId}>
            {dish.name}
          </span>
          <span className="stock-facts">
            <span className="stock-price">
              {euro(dish.price)}
              {!dish.active && ' · non in menù'}
            </span>
            <span className={`stock-state tone-${tone}`}>
              <span aria-hidden="true">{TONE_MARK[tone]} </span>
              {stockLabel(dish)}
            </span>
          </span>
        </div>
        <div className="stock-actions">
          <button
            type="button"
            className="danger"
            onClick={() => void send(0)}
            disabled={busy || tone === 'out'}
          >
            Esaurito
          </button>
          <button type="button" onClick={() => void send(null)} disabled={busy || tone === 'available'}>
            Disponibile
          </button>
          <form className="stock-count" onSubmit={submit} noValidate>
            <Field
              label="Quanti ne restano"
              inputMode="numeric"
              autoComplete="off"
              value={count}
              onChange={(e) => {
                setCount(e.target.value);
                // The message was about the earlier text, so it goes at the first keystroke.
                setError(null);
              }}
              error={error}
            />
            <button type="submit" disabled={busy}>
              Salva
            </button>
          </form>
        </div>
        <p className="stock-notice notice" role="status">
          {notice}
        </p>
        {problem && (
          <p className="stock-notice error" role="alert">
            {problem}
          </p>
        )}
      </div>
    </li>
  );
}
