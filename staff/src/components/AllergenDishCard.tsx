/*
 * Shows a dish's allergen summary and, when opened, a form for the dish's own values followed by a
 * row for each ingredient. Edits go into `draft` over the values of the `dish` prop, and
 * `saveDish` sends all three together; ingredients are saved apart, through `saveIngredient`, by
 * their own rows. A refusal is shown at the field it names, or beside the save button when it fits
 * none.
 */
import type { AllergenCode } from '@corvella/rules';
import { type FormEvent, useId, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import type { AllergenDish } from '../api/types';
import { type DishAllergens, dishSummary } from '../lib/allergenList';
import { AllergenChecks } from './AllergenChecks';
import { AllergenItemRow } from './AllergenItemRow';

type Props = {
  dish: AllergenDish;
  /** How many dishes have the ingredient. */
  sharedBy: (ingredientId: number) => number;
  /** Each sends its change; answers the backend's message. */
  saveDish: (saved: DishAllergens) => Promise<string>;
  saveIngredient: (ingredientId: number, allergens: AllergenCode[]) => Promise<string>;
};

/**
 * `field` is null when the failure is not tied to one field, such as an error that is not a
 * `Refused`.
 */
type Refusal = { field: string | null; message: string };

/**
 * Compares the lists as joined text, so order counts: codes A, B and B, A are taken as different.
 * Both sides need the same ordering for an undone edit to read as unchanged.
 */
const sameDraft = (a: DishAllergens, b: DishAllergens) =>
  a.allergens.join() === b.allergens.join() && a.traces.join() === b.traces.join() && a.frozen === b.frozen;

/**
 * A count of 3 gives "tutti i 3 piatti"; 1 or 0 falls to the wording without a number.
 */
const reachText = (count: number) =>
  count > 1
    ? `Vale per tutti i ${count} piatti con questo ingrediente.`
    : 'Vale per ogni piatto con questo ingrediente.';

/** A dish as the guest reads it, and, opened, its own allergens and those of its ingredients. */
export function AllergenDishCard({ dish, sharedBy, saveDish, saveIngredient }: Props) {
  const [open, setOpen] = useState(false);
  // null means no edit is pending and the form follows the prop. The draft lives in the card and
  // not in the panel, so closing the panel keeps it and the head goes on saying that changes are
  // unsaved.
  const [draft, setDraft] = useState<DishAllergens | null>(null);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [notice, setNotice] = useState('');
  const id = useId();
  // Rebuilt from the prop at each render, so a dish updated by the parent shows at once unless a
  // draft covers it.
  const saved: DishAllergens = { allergens: dish.allergens, traces: dish.traces, frozen: dish.frozen };
  const shown = draft ?? saved;
  // A draft can exist and still equal the saved values: ticking "decongelato" and unticking it
  // leaves `frozen` at 0, and the unsaved mark goes away.
  const dirty = draft !== null && !sameDraft(draft, saved);
  const errorOf = (field: string) => (refusal?.field === field ? refusal.message : null);
  const frozenError = errorOf('frozen');

  const change = (next: Partial<DishAllergens>) => {
    // Starts from `shown`, so the first edit copies the saved values and later ones build on the
    // draft. With `frozen` 0 saved and no draft, ticking it gives the saved allergens and traces
    // with `frozen` 1.
    setDraft({ ...shown, ...next });
    // The message of the last save or refusal no longer describes what the boxes show.
    setNotice('');
    setRefusal(null);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setRefusal(null);
    setNotice('');
    try {
      // Sends the full set, not just what changed. If this rejects, the next line is skipped and
      // the draft survives for another try.
      setNotice(await saveDish(shown));
      // From here the boxes read the `dish` prop again, so the parent must have put the saved
      // values there by the time the promise resolves; otherwise the old ones would reappear.
      setDraft(null);
    } catch (failure) {
      setRefusal({ field: failure instanceof Refused ? failure.field : null, message: problemOf(failure) });
    } finally {
      // Runs after success and failure alike, so the button is enabled again in both cases.
      setBusy(false);
    }
  };

  // The fields that have a place of their own in the form. A new one needs its name here and an
  // `errorOf` where it is drawn, or its refusal would show twice or not at all.
  const known = ['allergens', 'traces', 'frozen'];
  // A refusal of `traces` appears under its group and makes this false. One with a null field, or
  // a name outside the list, would match no group, so it goes beside the save button.
  const unplaced = refusal !== null && (refusal.field === null || !known.includes(refusal.field));

  return (
    <article className="allergen-dish" aria-labelledby={`${id}-name`}>
      <div className="allergen-dish-head">
        <h3 id={`${id}-name`}>{dish.name}</h3>
        <ul className="allergen-summary">
          {dishSummary(dish).map((text) => (
            <li key={text}>{text}</li>
          ))}
          {dirty && <li className="hint">Modifiche non salvate</li>}
        </ul>
        <button
          type="button"
          className="allergen-toggle"
          aria-expanded={open}
          aria-controls={open ? `${id}-panel` : undefined}
          onClick={() => setOpen(!open)}
        >
          <span aria-hidden="true">{open ? '▾ ' : '▸ '}</span>
          Modifica
          <span className="visually-hidden"> allergeni di {dish.name}</span>
        </button>
      </div>
      <p className="allergen-notice notice" role="status">
        {notice}
      </p>
      {open && (
        <div className="allergen-panel" id={`${id}-panel`}>
          <form
            className="allergen-dish-form"
            aria-label={`Allergeni del piatto ${dish.name}`}
            onSubmit={(event) => void submit(event)}
            noValidate
          >
            <AllergenChecks
              legend="Allergeni propri del piatto"
              hint="Oltre a quelli degli ingredienti: l'impasto, una salsa, una panatura."
              value={shown.allergens}
              onChange={(allergens) => change({ allergens })}
              error={errorOf('allergens')}
            />
            <AllergenChecks
              legend="Può contenere tracce di"
              hint="Ciò che può finirci per contaminazione in cucina."
              value={shown.traces}
              onChange={(traces) => change({ traces })}
              error={errorOf('traces')}
            />
            <div className={`allergen-frozen${frozenError ? ' invalid' : ''}`}>
              <label className="allergen-check">
                <input
                  type="checkbox"
                  checked={shown.frozen === 1}
                  aria-invalid={frozenError ? true : undefined}
                  aria-describedby={frozenError ? `${id}-frozen-error` : undefined}
                  onChange={(event) => change({ frozen: event.target.checked ? 1 : 0 })}
                />
                <span>Prodotto decongelato</span>
              </label>
              {frozenError && (
                <p className="error" id={`${id}-frozen-error`} role="alert">
                  {frozenError}
                </p>
              )}
            </div>
            <div className="allergen-save">
              <button type="submit" className="primary" disabled={busy}>
                {busy ? 'Salvataggio…' : 'Salva piatto'}
              </button>
              {unplaced && (
                <p className="error" role="alert">
                  {refusal.message}
                </p>
              )}
            </div>
          </form>
          {dish.ingredients.length > 0 && (
            <section className="allergen-ingredients" aria-labelledby={`${id}-ingredients`}>
              <h4 id={`${id}-ingredients`}>Ingredienti</h4>
              <ul className="allergen-items">
                {dish.ingredients.map((ingredient) => (
                  <AllergenItemRow
                    key={ingredient.id}
                    item={ingredient}
                    hint={reachText(sharedBy(ingredient.id))}
                    save={(allergens) => saveIngredient(ingredient.id, allergens)}
                  />
                ))}
              </ul>
            </section>
          )}
        </div>
      )}
    </article>
  );
}
