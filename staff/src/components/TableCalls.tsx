import type { DiningTable, TableCall } from '../api/types';
import { clockText } from '../lib/days';

export const CALL_TEXT: Record<TableCall['kind'], string> = {
  waiter: 'chiama il cameriere',
  bill: 'chiede il conto',
};

type Props = {
  tables: readonly DiningTable[];
  /** The calls being marked seen: their buttons wait for the answer. */
  busy: ReadonlySet<number>;
  onSeen: (call: TableCall) => void;
};

/** Every open call of every table, oldest first, at the top of the page where nobody misses it. */
export function TableCalls({ tables, busy, onSeen }: Props) {
  const calls = tables
    .flatMap((table) => table.calls.map((call) => ({ table, call })))
    .sort((a, b) => a.call.id - b.call.id);
  if (calls.length === 0) return null;
  return (
    <section className="table-calls no-print" aria-labelledby="table-calls-title">
      <h2 id="table-calls-title">Chiamate dai tavoli</h2>
      <ul>
        {calls.map(({ table, call }) => (
          <li key={call.id}>
            <span>
              Tavolo {table.number} · {CALL_TEXT[call.kind]} · {clockText(call.at)}
            </span>
            <span className="hint"> ({call.member})</span>
            <button
              type="button"
              onClick={() => onSeen(call)}
              disabled={busy.has(call.id)}
              aria-label={`Visto: tavolo ${table.number}, ${CALL_TEXT[call.kind]}`}
            >
              Visto
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
