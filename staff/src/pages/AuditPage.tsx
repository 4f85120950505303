/*
 * Shows the audit log a page at a time. The first page is read on opening, the refresh button
 * starts again from the newest entry, and the button at the end asks for the page that follows,
 * using the cursor the last answer gave. All reads end in the same function, which either replaces
 * or extends the list, and both buttons are disabled while a read is running so that pages can't
 * arrive out of order.
 */
import './AuditPage.css';

import { useEffect, useState } from 'react';

import { auditPage } from '../api/audit';
import { problemOf } from '../api/client';
import type { AuditEntry } from '../api/types';
import { AuditItem } from '../components/AuditItem';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

export function AuditPage(_props: PageProps) {
  usePageTitle('Registro · Corvella');
  const [entries, setEntries] = useState<AuditEntry[] | null>(null);
  // The cursor for the next page; null when there is nothing further to ask for, which hides the
  // button at the end.
  const [next, setNext] = useState<number | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // True from the start, because the first read is started by the effect and does not pass through
  // read, which sets it for the others.
  const [busy, setBusy] = useState(true);
  const [now, setNow] = useState(() => new Date());

  // Each read is of the page after the last one shown: `before` null starts from the newest.
  const fetchPage = (before: number | null, asked = { current: true }) =>
    auditPage(before).then(
      (page) => {
        if (!asked.current) return;
        setBusy(false);
        // Taken again with each answer, so the whole list is shown against one and the same
        // moment.
        setNow(new Date());
        // Starting from the newest drops the older pages already shown; any other read adds its
        // entries at the end.
        setEntries((shown) => (before === null ? page.entries : [...(shown ?? []), ...page.entries]));
        setNext(page.next_before);
      },
      (error: unknown) => {
        if (!asked.current) return;
        setBusy(false);
        // The entries and the cursor stay as they were, so pressing the same button again repeats
        // the failed read.
        setProblem(problemOf(error));
      },
    );

  const read = (before: number | null) => {
    setBusy(true);
    setProblem(null);
    void fetchPage(before);
  };

  useEffect(() => {
    const asked = { current: true };
    void fetchPage(null, asked);
    return () => {
      asked.current = false;
    };
    // Once, when the page opens; later reads are the owner's.
  }, []);

  return (
    <div className="audit-page">
      <div className="audit-head">
        <h1>Registro</h1>
        <button type="button" onClick={() => read(null)} disabled={busy}>
          Aggiorna
        </button>
      </div>
      <p className="hint">
        Chi ha fatto cosa sulla pagina del ristorante e dalla riga di comando, dal più recente.
      </p>
      {entries === null && problem === null && <p role="status">Caricamento…</p>}
      {entries !== null && entries.length === 0 && <p>Nessuna voce nel registro.</p>}
      {entries !== null && entries.length > 0 && (
        <ol className="audit-list card" aria-label="Voci del registro">
          {entries.map((entry) => (
            <AuditItem key={entry.id} entry={entry} now={now} />
          ))}
        </ol>
      )}
      {problem !== null && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {entries !== null && next !== null && (
        <button type="button" className="audit-more" onClick={() => read(next)} disabled={busy}>
          {busy ? 'Caricamento…' : 'Mostra altri'}
        </button>
      )}
    </div>
  );
}
