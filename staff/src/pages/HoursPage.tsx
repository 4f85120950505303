/*
 * Edits the restaurant's weekly opening hours beside a preview of what customers are offered, with
 * the closure panel next to it. Two copies of the week are kept: the one last confirmed by the
 * backend and the one being edited, and their difference is what counts as unsaved. Saving sends
 * the whole edited week, and the answer replaces both copies and the preview. A refusal may name a
 * field; it is then matched to that field, which takes the focus, and otherwise it is shown as a
 * general message.
 */
import './HoursPage.css';

import { type FormEvent, useEffect, useRef, useState } from 'react';

import { problemOf, Refused } from '../api/client';
import { type HoursAnswer, saveWeeklyHours, weeklyHours } from '../api/hours';
import type { WeekDay } from '../api/types';
import { ClosurePanel } from '../components/ClosurePanel';
import { HoursDay } from '../components/HoursDay';
import { HoursPreview } from '../components/HoursPreview';
import { fieldPlace } from '../lib/hoursForm';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

/**
 * The field is a path such as one starting with week.2. for the third day in the list, or null
 * when the problem belongs to no field.
 */
type Refusal = { field: string | null; message: string };

/**
 * Compares by serialised text, so the order of days and of keys counts; a value changed and then
 * changed back is equal again.
 */
const sameWeek = (a: readonly WeekDay[], b: readonly WeekDay[]) => JSON.stringify(a) === JSON.stringify(b);

export function HoursPage(_props: PageProps) {
  usePageTitle('Orari e chiusura · Corvella');
  const [saved, setSaved] = useState<HoursAnswer | null>(null);
  const [week, setWeek] = useState<WeekDay[]>([]);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A refused field not on the screen (that of a day now closed): its message is read here instead.
  const [unplaced, setUnplaced] = useState(false);
  const form = useRef<HTMLFormElement>(null);

  // Both copies are set together, so right after an answer nothing counts as unsaved.
  const take = (answer: HoursAnswer) => {
    setSaved(answer);
    setWeek(answer.week);
  };

  useEffect(() => {
    // Cleared on unmount, so a late answer is ignored.
    let asked = true;
    weeklyHours().then(
      (answer) => asked && take(answer),
      (error: unknown) => asked && setRefusal({ field: null, message: problemOf(error) }),
    );
    return () => {
      asked = false;
    };
  }, []);

  // The refused field takes the focus, so its message is read with it.
  useEffect(() => {
    // The loose comparison covers both cases without a field: no refusal at all, and a refusal
    // that names none.
    if (refusal?.field == null) return;
    // Found through the attribute in the rendered form, which is why this runs as an effect: the
    // refused field is marked only once the render with the refusal is done.
    const field = form.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    field?.focus();
    setUnplaced(!field);
  }, [refusal]);

  // Gives the message to the one field refused and null to the others.
  const errorOf = (field: string) => (refusal?.field === field ? refusal.message : null);

  // Swaps one day and leaves the others as the same objects. The final dot in the prefix keeps the
  // match to this day's own fields: after a refusal of a field under week.2., changing the day at
  // index 3 leaves the message, and changing the one at index 2 removes it.
  const changeDay = (index: number, day: WeekDay) => {
    setWeek((days) => days.map((d, i) => (i === index ? day : d)));
    setNotice(null);
    // The message stays until the field it is about is changed.
    if (refusal?.field?.startsWith(`week.${index}.`)) setRefusal(null);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A disabled button alone does not cover a second submit that comes through before the page is
    // drawn again.
    if (busy) return;
    setBusy(true);
    setNotice(null);
    setRefusal(null);
    saveWeeklyHours(week).then(
      (answer) => {
        setBusy(false);
        // The form takes the week as the backend returned it, and the preview is renewed with it.
        take(answer);
        setNotice(answer.message ?? 'Orari salvati.');
      },
      (error: unknown) => {
        setBusy(false);
        // The edited week is left alone, so nothing typed is lost and the refused value can be
        // corrected in place.
        setRefusal({ field: error instanceof Refused ? error.field : null, message: problemOf(error) });
      },
    );
  };

  // Until the first answer there is no week to edit, and a failed read ends here with its message.
  // This return must stay below all the hooks, which React needs to run in the same order on every
  // render.
  if (saved === null) {
    return (
      <div className="hours-page">
        <h1>Orari e chiusura</h1>
        {refusal === null ? (
          <p role="status">Caricamento…</p>
        ) : (
          <p className="error" role="alert">
            {refusal.message}
          </p>
        )}
      </div>
    );
  }

  const changed = !sameWeek(week, saved.week);
  // Names where the refused field is, for the message beside the save button. With a place found
  // and the field on screen, that message is no alert, since the focused field already has it read
  // out; in the other cases it has to announce itself.
  const place = fieldPlace(refusal?.field ?? null);

  return (
    <div className="hours-page">
      <h1>Orari e chiusura</h1>
      <div className="hours-layout">
        <form ref={form} className="hours-week" onSubmit={submit} noValidate aria-labelledby="week-title">
          <h2 id="week-title">Orari della settimana</h2>
          <p className="hint">
            Solo ore e mezze ore. Lascia «chiuso» in dalle e alle per un servizio che quel giorno non c'è.
          </p>
          {week.map((day, index) => (
            <HoursDay
              key={day.weekday}
              index={index}
              day={day}
              ovens={saved.ovens}
              errorOf={errorOf}
              refused={refusal?.field ?? null}
              onChange={(next) => changeDay(index, next)}
            />
          ))}
          <div className="hours-save">
            <button type="submit" className="primary" disabled={busy}>
              {busy ? 'Salvataggio…' : 'Salva orari'}
            </button>
            {changed && !busy && <span className="hint">Modifiche non salvate</span>}
            {refusal !== null && (
              <p className="error" role={place === null || unplaced ? 'alert' : undefined}>
                {place === null ? refusal.message : `Orari non salvati. ${place}: ${refusal.message}`}
              </p>
            )}
            {notice !== null && (
              <p className="notice" role="status">
                {notice}
              </p>
            )}
          </div>
        </form>
        <div className="hours-side">
          <section className="card" aria-labelledby="preview-title">
            <h2 id="preview-title">Cosa vedranno i clienti</h2>
            <p className="hint">I giorni e gli orari che l'app offre da adesso, con gli orari salvati.</p>
            <HoursPreview days={saved.preview} />
          </section>
          <ClosurePanel />
        </div>
      </div>
    </div>
  );
}
