import { useId } from 'react';

import { timeChoices } from '../lib/hoursForm';

type Props = {
  label: string;
  value: string | null;
  onChange: (value: string | null) => void;
  /** The message next to the field when its value was refused. */
  error?: string | null;
  /** Whether "chiuso" (no time) may be chosen. */
  optional?: boolean;
  /** For a row under a heading that names its columns: the label is read, not shown. */
  quietLabel?: boolean;
  id?: string;
};

/** A time of the day in half hours, as the backend takes them; labelled and with its refusal beside it. */
export function HoursTime({ label, value, onChange, error, optional = true, quietLabel = false, id }: Props) {
  const own = useId();
  const selectId = id ?? own;
  const errorId = error ? `${selectId}-error` : undefined;
  return (
    <div className={`field hours-time${error ? ' invalid' : ''}`}>
      <label htmlFor={selectId} className={quietLabel ? 'visually-hidden' : undefined}>
        {label}
      </label>
      <select
        id={selectId}
        value={value ?? ''}
        aria-invalid={error ? true : undefined}
        aria-describedby={errorId}
        onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      >
        {(optional || value === null) && <option value="">chiuso</option>}
        {timeChoices(value).map((time) => (
          <option key={time} value={time}>
            {time}
          </option>
        ))}
      </select>
      {error && (
        <span className="error" id={errorId} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
