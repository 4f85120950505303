/*
 * Edits a list of oven slots that belongs to the parent: changing, adding and removing each build
 * a new array and pass it to onChange. Rows are known by position alone, for their keys, their
 * errors and their numbering. That works because the rows draw their times from the slots given,
 * so after a removal the later ones simply move up. A new row starts from what nextSlot derives
 * from the present list.
 */
import type { Slot } from '../api/types';
import { nextSlot } from '../lib/hoursForm';
import { HoursTime } from './HoursTime';

type Props = {
  /**
   * Serves as the legend and, in lower case, as part of the button names.
   */
  label: string;
  slots: readonly Slot[];
  /**
   * Gets the complete new list, never a single slot.
   */
  onChange: (slots: Slot[]) => void;
  /** The error of a field of the list, by its place: `<row>.start` or `<row>.end`. */
  errorOf: (row: number, member: 'start' | 'end') => string | null;
  /** The day's name, for the buttons' own names. */
  day: string;
};

/** A day's oven slots of one kind: rows of from and to, added and removed one at a time. */
export function HoursSlots({ label, slots, onChange, errorOf, day }: Props) {
  // Replaces one row and keeps the other slots as the same objects: putting x at row 1 of a, b, c
  // gives a, x, c. The callers drop a null time first, so a slot's start and end remain strings.
  const put = (row: number, slot: Slot) => onChange(slots.map((s, i) => (i === row ? slot : s)));
  return (
    <fieldset className="hours-slots">
      <legend>{label}</legend>
      {slots.length === 0 ? (
        <p className="hint">Nessuna fascia.</p>
      ) : (
        <div className="hours-slot-columns" aria-hidden="true">
          <span>dalle</span>
          <span>alle</span>
          <span className="hours-remove-room" />
        </div>
      )}
      <ol>
        {slots.map((slot, row) => (
          <li key={row} className="hours-slot">
            <HoursTime
              label={`Fascia ${row + 1}, dalle`}
              quietLabel
              optional={false}
              value={slot.start}
              error={errorOf(row, 'start')}
              onChange={(start) => start !== null && put(row, { ...slot, start })}
            />
            <HoursTime
              label={`Fascia ${row + 1}, alle`}
              quietLabel
              optional={false}
              value={slot.end}
              error={errorOf(row, 'end')}
              onChange={(end) => end !== null && put(row, { ...slot, end })}
            />
            <button
              type="button"
              className="quiet hours-remove"
              aria-label={`Rimuovi fascia ${row + 1} (${label.toLowerCase()}, ${day})`}
              onClick={() => onChange(slots.filter((_, i) => i !== row))}
            >
              Rimuovi
            </button>
          </li>
        ))}
      </ol>
      <button
        type="button"
        aria-label={`Aggiungi fascia (${label.toLowerCase()}, ${day})`}
        onClick={() => onChange([...slots, nextSlot(slots)])}
      >
        Aggiungi fascia
      </button>
    </fieldset>
  );
}
