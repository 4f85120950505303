/*
 * Shows the dining tables, open ones first, with their calls, the dialogs to close a bill or renew
 * a code, and a printable QR sheet. Full lists and single-table answers both go through update
 * with a read number, as events and staff actions can overlap. Events only trigger a fresh list;
 * their payload is not read. Dialogs and the sheet keep ids and look their tables up in the
 * current list on each render, so they follow its changes while open.
 */
import './TablesPage.css';

import { useCallback, useRef, useState } from 'react';

import { problemOf } from '../api/client';
import { closeTable, diningTables, markCallSeen, renewTableCode, type Settlement } from '../api/tables';
import type { DiningTable, LiveEvent, TableCall } from '../api/types';
import { BillClose } from '../components/BillClose';
import { QrSheet } from '../components/QrSheet';
import { TableCalls } from '../components/TableCalls';
import { TableCard } from '../components/TableCard';
import { TableNewCode } from '../components/TableNewCode';
import { useLive } from '../lib/live';
import { NO_TABLES, type TablesState, tablesSummary, takeTable, takeTables } from '../lib/tableList';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

/**
 * Keeps the id rather than the table, so an open dialog shows the bill as the latest list has it.
 */
type Dialog = { kind: 'close' | 'code'; id: number };
/** The QR sheet on screen: every table's, or one table's after its code changed. */
type Sheet = { only: number | null };

/** A guest joined, sent, paid or called; the restaurant closed a bill, changed a code, saw a call. */
const touchesTables = (event: LiveEvent): boolean =>
  event.what.startsWith('bill.') || event.what === 'table.code' || event.what === 'table.call';

export function TablesPage(_props: PageProps) {
  usePageTitle('Tavoli · Corvella');
  const [state, setState] = useState<TablesState>(NO_TABLES);
  const [loaded, setLoaded] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The last answer's message for each table id; it stays until another action on that table
  // replaces it.
  const [notices, setNotices] = useState<ReadonlyMap<number, string>>(new Map());
  const [renewed, setRenewed] = useState<ReadonlySet<number>>(new Set());
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [follow, setFollow] = useState<number | null>(null);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [sheetReady, setSheetReady] = useState(false);
  const [seeing, setSeeing] = useState<ReadonlySet<number>>(new Set());
  // A ref because flipping it must not cause a render; it tells a sheet just asked for from one
  // that is merely drawn again.
  const printWhenReady = useRef(false);

  const current = useRef(state);
  // Applies the change to the ref first, so answers arriving between two renders add up rather
  // than overwrite each other.
  const update = useCallback((change: (state: TablesState) => TablesState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);
  // Every read is numbered as it starts: each table shows the newest of what was learnt of it.
  const reads = useRef(0);
  // Events in a burst (a send of several guests) ask for one more list, not one each.
  const loading = useRef<'idle' | 'busy' | 'again'>('idle');

  const load = () => {
    // With a list on its way, a call only leaves a mark. Three events during one request set
    // 'again' three times, yet a single further request follows.
    if (loading.current !== 'idle') {
      loading.current = 'again';
      return;
    }
    loading.current = 'busy';
    // Taken before the request leaves: a list numbered 4 that answers after a close numbered 5 is
    // still recognised as older for that table.
    const read = (reads.current += 1);
    diningTables()
      .then(
        (list) => {
          update((s) => takeTables(s, list, read));
          setLoaded(true);
          setProblem(null);
        },
        (error: unknown) => setProblem(problemOf(error)),
      )
      .finally(() => {
        // The mark is read before it is cleared, and 'idle' is set before load runs again;
        // otherwise load would take itself for busy and return without asking. This runs after a
        // failure too, so one failed list does not block later ones.
        const again = loading.current === 'again';
        loading.current = 'idle';
        if (again) load();
      });
  };

  useLive(load, (event) => {
    if (touchesTables(event)) load();
  });

  // Shared ending of close and renew: stores the table from the answer, shows its message on the
  // card, shuts the dialog and marks the card to follow. The read number is the one taken before
  // the request, not a new one.
  const changed = (table: DiningTable, answer: { message: string; table: DiningTable }, read: number) => {
    update((s) => takeTable(s, answer.table, read));
    setNotices((map) => new Map(map).set(table.id, answer.message));
    setDialog(null);
    setFollow(table.id);
  };

  const close = async (table: DiningTable, settledBy: Settlement | null) => {
    const read = (reads.current += 1);
    // If this rejects, nothing below runs: the dialog stays open and the error goes to the
    // component that called close.
    const answer = await closeTable(table.number, settledBy);
    // A closed bill ends the renewed mark an earlier code change left on this table.
    setRenewed((set) => withOut(set, table.id));
    changed(table, answer, read);
  };

  const renew = async (table: DiningTable) => {
    const read = (reads.current += 1);
    const answer = await renewTableCode(table.number);
    // A new Set each time, since React ignores a state update that hands back the same object.
    setRenewed((set) => new Set(set).add(table.id));
    changed(table, answer, read);
  };

  // The list comes again with the call's own event; the answer only says who was quicker.
  const seen = (call: TableCall) => {
    // Marks the call as being handled until the request settles; ids are kept in a set because
    // several calls can be pending together.
    setSeeing((set) => new Set(set).add(call.id));
    markCallSeen(call.id)
      .then(
        () => setProblem(null),
        (error: unknown) => setProblem(problemOf(error)),
      )
      .finally(() => {
        // Runs on success and on failure alike, so a call that could not be marked can be tried
        // again.
        setSeeing((set) => withOut(set, call.id));
        load();
      });
  };

  const openSheet = (only: number | null) => {
    // Asks for one print, which waits until QrSheet reports through sheetDrawn; printing here
    // would come before the new sheet is rendered.
    printWhenReady.current = true;
    setSheetReady(false);
    setSheet({ only });
    window.scrollTo({ top: 0 });
  };

  // Kept stable by useCallback, so QrSheet gets the same onReady on every render.
  const sheetDrawn = useCallback(() => {
    setSheetReady(true);
    // The flag is spent on the first report after openSheet. Later reports only enable the print
    // button and open no second print window.
    if (!printWhenReady.current) return;
    printWhenReady.current = false;
    window.print();
  }, []);

  const followed = useCallback(() => setFollow(null), []);

  const { tables } = state;
  // An only of null keeps every table; an only of 7 keeps just the table with id 7, or none if the
  // list no longer has it.
  const shownInSheet = sheet === null ? [] : tables.filter((t) => sheet.only === null || t.id === sheet.only);
  // Undefined when no dialog is open or its table has left the list; in both cases neither dialog
  // is rendered.
  const asked = dialog === null ? undefined : tables.find((t) => t.id === dialog.id);

  return (
    <div className={`tables-page${sheet !== null ? ' printing' : ''}`}>
      <div className="tables-head">
        <h1>Tavoli</h1>
        <p className="tables-summary" role="status">
          {loaded ? tablesSummary(tables) : 'Caricamento dei tavoli…'}
        </p>
        <button type="button" onClick={() => openSheet(null)} disabled={tables.length === 0}>
          Stampa QR
        </button>
      </div>
      {problem !== null && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {loaded && <TableCalls tables={tables} busy={seeing} onSeen={seen} />}
      {sheet !== null && (
        <section className="qr-panel" aria-labelledby="qr-panel-title">
          <div className="qr-panel-head no-print">
            <h2 id="qr-panel-title">
              {sheet.only === null ? 'Foglio dei QR' : `QR del tavolo ${shownInSheet[0]?.number ?? ''}`}
            </h2>
            <p className="hint">
              Un QR per tavolo: il cliente lo inquadra e si siede al tavolo dall&apos;app.
            </p>
            <div className="qr-panel-buttons">
              <button type="button" className="primary" onClick={() => window.print()} disabled={!sheetReady}>
                Stampa
              </button>
              <button type="button" onClick={() => setSheet(null)}>
                Chiudi il foglio
              </button>
            </div>
          </div>
          <QrSheet tables={shownInSheet} onReady={sheetDrawn} />
        </section>
      )}
      {loaded &&
        groupsOf(tables).map((group) => (
          <section key={group.key} className="tables-group" aria-labelledby={`tables-${group.key}`}>
            <h2 id={`tables-${group.key}`}>
              {group.title} <span className="tables-count">({group.tables.length})</span>
            </h2>
            <ul className="tables-grid">
              {group.tables.map((table) => (
                <li key={table.id}>
                  <TableCard
                    table={table}
                    notice={notices.get(table.id) ?? null}
                    renewed={renewed.has(table.id)}
                    follow={follow === table.id}
                    onFollowed={followed}
                    onClose={() => setDialog({ kind: 'close', id: table.id })}
                    onNewCode={() => setDialog({ kind: 'code', id: table.id })}
                    onPrintQr={() => openSheet(table.id)}
                  />
                </li>
              ))}
            </ul>
          </section>
        ))}
      {asked !== undefined && dialog?.kind === 'close' && (
        <BillClose
          table={asked}
          close={(settledBy) => close(asked, settledBy)}
          onDismiss={() => setDialog(null)}
        />
      )}
      {asked !== undefined && dialog?.kind === 'code' && (
        <TableNewCode table={asked} renew={() => renew(asked)} onDismiss={() => setDialog(null)} />
      )}
    </div>
  );
}

/** The open tables first, where the work is; the free ones after, smaller. */
function groupsOf(tables: readonly DiningTable[]) {
  // Each table falls in exactly one group, by whether it has a bill. Of five tables with two
  // bills, the headings count 2 and 3; a group with no tables is dropped, heading included.
  return [
    { key: 'open', title: 'Aperti', tables: tables.filter((t) => t.bill !== null) },
    { key: 'free', title: 'Liberi', tables: tables.filter((t) => t.bill === null) },
  ].filter((group) => group.tables.length > 0);
}

/**
 * Gives back the same set when the id is absent, so React sees no change; otherwise it deletes
 * from a copy, as the set held in state must not be altered in place.
 */
function withOut(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}
