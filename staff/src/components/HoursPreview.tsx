/*
 * Shows the offered days as a table, one row per day with takeaway and delivery side by side. A
 * closed day gets a single cell across both columns, whatever slots it carries. Open days go
 * through SlotsCell, which shortens the list to spans and adds the count.
 */
import { Fragment } from 'react';

import type { PreviewDay } from '../api/hours';
import { slotSpans } from '../lib/hoursForm';

/**
 * The count is that of the single slots, not of the spans: five slots joined into one span still
 * read "(5 orari)". Each span's text is its key, so spans within a cell must differ.
 */
function SlotsCell({ slots }: { slots: readonly string[] }) {
  // An empty list gets words of its own instead of a count of zero.
  if (slots.length === 0) return <td className="preview-none">nessun orario</td>;
  return (
    <td>
      {slotSpans(slots).map((span, i) => (
        <Fragment key={span}>
          {i > 0 && ', '}
          <span className="preview-span">{span}</span>
        </Fragment>
      ))}{' '}
      <span className="hint">
        ({slots.length} {slots.length === 1 ? 'orario' : 'orari'})
      </span>
    </td>
  );
}

/** The days and slots the guest's app offers from now, as the backend computes them. */
export function HoursPreview({ days }: { days: readonly PreviewDay[] }) {
  // Without days there is no table at all, not even its head.
  if (days.length === 0) return <p className="hint">Nessun giorno disponibile.</p>;
  return (
    <table className="preview-table">
      <thead>
        <tr>
          <th scope="col">Giorno</th>
          <th scope="col">Asporto</th>
          <th scope="col">Consegna</th>
        </tr>
      </thead>
      <tbody>
        {days.map((day) => (
          <tr key={day.day}>
            <th scope="row">{day.day_name_extended}</th>
            {day.close_all_day === 1 ? (
              <td colSpan={2} className="preview-closed">
                Chiuso
              </td>
            ) : (
              <>
                <SlotsCell slots={day.takeaway} />
                <SlotsCell slots={day.delivery} />
              </>
            )}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
