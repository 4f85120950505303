/*
 * Shows one item with its allergens in short and, when opened, a form to change them. Ticks build
 * a `draft` over the saved list, and `save` sends the whole list; on success the draft is dropped
 * and the backend's message shown. The component knows nothing of where the item is stored: the
 * caller binds that into `save`.
 */
import type { AllergenCode } from '@corvella/rules';
import { type FormEvent, useId, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import type { AllergenItem } from '../api/types';
import { shortList } from '../lib/allergenList';
import { AllergenChecks } from './AllergenChecks';

type Props = {
  item: AllergenItem;
  /** What the change reaches, said under the checkboxes. */
  hint?: string;
  /** Sends the item's allergens; answers the backend's message. */
  save: (allergens: AllergenCode[]) => Promise<string>;
};

/**
 * Order matters, as the lists are compared as joined text: A, B differs from B, A.
 */
const same = (a: readonly AllergenCode[], b: readonly AllergenCode[]) => a.join() === b.join();

/** An ingredient or an addition: its allergens, and the checkboxes that change them. */
export function AllergenItemRow({ item, hint, save }: Props) {
  const [open, setOpen] = useState(false);
  // null while the boxes show what is saved.
  const [draft, setDraft] = useState<AllergenCode[] | null>(null);
  const [busy, setBusy] = useState(false);
  // `error` is a refusal of a field and shows inside the checkbox group; `problem` is another
  // failure and shows beside the button.
  const [error, setError] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // Drawn outside the form, so the message stays readable when the form is closed after saving.
  const [notice, setNotice] = useState('');
  const id = useId();
  // `??` replaces null alone: an empty draft, with the last box unticked, is a real choice and is
  // shown and sent as such.
  const shown = draft ?? item.allergens;
  const dirty = draft !== null && !same(draft, item.allergens);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submit from sending the list again while the first is waiting.
    if (busy) return;
    setBusy(true);
    setError(null);
    setProblem(null);
    setNotice('');
    try {
      // The draft is cleared after the answer and not before, so a failure leaves the ticks in
      // place. After that `item.allergens` is shown again, which relies on the parent having
      // updated the item.
      setNotice(await save(shown));
      setDraft(null);
    } catch (failure) {
      // The form has one field, so the name of the refused one is not compared: a non-null `field`
      // is enough to put the message with the boxes.
      if (failure instanceof Refused && failure.field !== null) setError(failure.message);
      else setProblem(problemOf(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <li className="allergen-item">
      <div className="allergen-item-head">
        <span className="allergen-item-name" id={`${id}-name`}>
          {item.name}
        </span>
        <span className="allergen-item-codes">
          {shortList(item.allergens)}
          {dirty && <span className="hint"> · modifiche non salvate</span>}
        </span>
        <button
          type="button"
          className="quiet allergen-toggle"
          aria-expanded={open}
          aria-controls={open ? `${id}-form` : undefined}
          onClick={() => setOpen(!open)}
        >
          <span aria-hidden="true">{open ? '▾ ' : '▸ '}</span>
          Modifica
          <span className="visually-hidden"> allergeni di {item.name}</span>
        </button>
      </div>
      {open && (
        <form
          id={`${id}-form`}
          className="allergen-item-form"
          aria-label={`Allergeni di ${item.name}`}
          onSubmit={(event) => void submit(event)}
          noValidate
        >
          <AllergenChecks
            legend={`Allergeni di ${item.name}`}
            hint={hint}
            value={shown}
            onChange={(next) => {
              // A new tick makes the refusal and the "saved" message out of date, so both go. A
              // failure in `problem` stays until the next submit.
              setDraft(next);
              setError(null);
              setNotice('');
            }}
            error={error}
          />
          <div className="allergen-save">
            <button type="submit" className="primary" disabled={busy}>
              {busy ? 'Salvataggio…' : 'Salva'}
            </button>
            {problem && (
              <p className="error" role="alert">
                {problem}
              </p>
            )}
          </div>
        </form>
      )}
      <p className="allergen-notice notice" role="status">
        {notice}
      </p>
    </li>
  );
}
