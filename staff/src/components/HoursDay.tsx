/*
 * Edits one weekday without keeping a copy of it: the values come from day, and each edit hands
 * the parent a new WeekDay with one key replaced. HoursTime and HoursSlots report only their own
 * part, which is merged here. Errors are looked up by the paths that fieldPath builds from index
 * and key, so index must be the day's place in the list that was sent. The only state held here is
 * the folding of the oven section.
 */
import { useState } from 'react';

import type { WeekDay } from '../api/types';
import { fieldPath, PERIODS, SLOT_KINDS, WEEKDAY_NAMES } from '../lib/hoursForm';
import { HoursSlots } from './HoursSlots';
import { HoursTime } from './HoursTime';

type Props = {
  /** Where the day stands in the week, 0 for Monday: the refusal's `week.<index>`. */
  index: number;
  day: WeekDay;
  /**
   * Gets the whole day, not just the changed key, so the parent can put it in place as it is.
   */
  onChange: (day: WeekDay) => void;
  /**
   * Takes a full path as built by fieldPath. For the oven slots it is wrapped below, so that
   * HoursSlots needs to know only the row and the member.
   */
  errorOf: (field: string) => string | null;
  /** The field the last refusal named, if any. */
  refused: string | null;
  /** Whether the restaurant works with oven slots. */
  ovens: boolean;
};

/** One weekday of the opening hours: closed, or its services' times and oven slots. */
export function HoursDay({ index, day, onChange, errorOf, refused, ovens }: Props) {
  // A section opened by a refusal fires toggle as well, which sets this to true; it therefore
  // stays open once the refusal is gone.
  const [ovenOpen, setOvenOpen] = useState(false);
  // A refused slot is shown, whatever the owner had folded.
  const ovenRefused = refused?.startsWith(`${fieldPath(index)}.fasce_`) ?? false;
  // An index without a name falls back to the weekday number as text. The name also reaches
  // HoursSlots, where it tells apart the buttons of different days.
  const name = WEEKDAY_NAMES[index] ?? String(day.weekday);
  // The flag is 1 or 0, not a boolean. Ticking the box changes nothing else: the times and slots
  // are hidden but stay in day, so unticking brings them back.
  const closed = day.close_all_day === 1;
  // Drawn outside the branch on closed, so it shows whether the day is ticked or not.
  const closedError = errorOf(fieldPath(index, 'close_all_day'));
  return (
    <fieldset className={`hours-day card${closed ? ' closed' : ''}`}>
      <legend>{name}</legend>
      <div className="hours-day-head">
        <label className="hours-check">
          <input
            type="checkbox"
            checked={closed}
            onChange={(e) => onChange({ ...day, close_all_day: e.target.checked ? 1 : 0 })}
          />
          Chiuso tutto il giorno
        </label>
        {closedError && (
          <span className="error" role="alert">
            {closedError}
          </span>
        )}
      </div>
      {closed ? (
        <p className="hint hours-closed-note">Chiuso: i clienti non possono ordinare per questo giorno.</p>
      ) : (
        <div className="hours-periods">
          {PERIODS.map((period) => (
            <fieldset key={period.at} className="hours-pair">
              <legend>{period.label}</legend>
              <HoursTime
                label="dalle"
                value={day[period.at]}
                error={errorOf(fieldPath(index, period.at))}
                onChange={(value) => onChange({ ...day, [period.at]: value })}
              />
              <HoursTime
                label="alle"
                value={day[period.to]}
                error={errorOf(fieldPath(index, period.to))}
                onChange={(value) => onChange({ ...day, [period.to]: value })}
              />
            </fieldset>
          ))}
        </div>
      )}
      {ovens && !closed && (
        <details
          className="hours-oven"
          open={ovenOpen || ovenRefused}
          onToggle={(e) => setOvenOpen(e.currentTarget.open)}
        >
          <summary>
            Fasce del forno: {day.fasce_take.length} asporto, {day.fasce_delivery.length} consegna
          </summary>
          <div className="hours-oven-lists">
            {SLOT_KINDS.map(({ kind, label }) => (
              <HoursSlots
                key={kind}
                label={label}
                day={name}
                slots={day[kind]}
                errorOf={(row, member) => errorOf(fieldPath(index, kind, row, member))}
                onChange={(slots) => onChange({ ...day, [kind]: slots })}
              />
            ))}
          </div>
        </details>
      )}
    </fieldset>
  );
}
