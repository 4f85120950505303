/*
 * Draws the allergens as a controlled group of checkboxes. It holds no selection of its own: ticks
 * come from `value`, and a click sends the whole next list to `onChange`, so a box changes once
 * the parent passes that list back.
 */
import { type AllergenCode, ALLERGENS } from '@corvella/rules';
import { useId } from 'react';

import { toggled } from '../lib/allergenList';

type Props = {
  legend: string;
  hint?: string;
  value: readonly AllergenCode[];
  onChange: (next: AllergenCode[]) => void;
  /** The backend's refusal of this field, read with the group. */
  error?: string | null;
};

/** The fourteen allergens of the EU list, each a checkbox under the Regulation's name. */
export function AllergenChecks({ legend, hint, value, onChange, error }: Props) {
  const id = useId();
  // These ids exist only along with the elements they point to. With a hint and no error the
  // description is the hint's id alone; with neither, the joined text is empty and the attribute
  // is left out.
  const hintId = hint ? `${id}-hint` : undefined;
  const errorId = error ? `${id}-error` : undefined;
  return (
    <fieldset
      className={`allergen-checks${error ? ' invalid' : ''}`}
      aria-describedby={[hintId, errorId].filter(Boolean).join(' ') || undefined}
    >
      <legend>{legend}</legend>
      {hint && (
        <p className="hint" id={hintId}>
          {hint}
        </p>
      )}
      <div className="allergen-grid">
        {ALLERGENS.map((allergen) => (
          <label key={allergen.code} className="allergen-check">
            <input
              type="checkbox"
              checked={value.includes(allergen.code)}
              aria-invalid={error ? true : undefined}
              onChange={(event) => onChange(toggled(value, allergen.code, event.target.checked))}
            />
            <span>{allergen.name}</span>
          </label>
        ))}
      </div>
      {error && (
        <p className="error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </fieldset>
  );
}
