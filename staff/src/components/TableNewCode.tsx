import { useState } from 'react';

import { problemOf } from '../api/client';
import type { DiningTable } from '../api/types';
import { TableDialog } from './TableDialog';

type Props = {
  table: DiningTable;
  /** Asks for the new code; the page shows the table as the answer has it. */
  renew: () => Promise<void>;
  onDismiss: () => void;
};

/** Asked before the table gets a new code: the printed QR stops working at once. */
export function TableNewCode({ table, renew, onDismiss }: Props) {
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (busy) return;
    setBusy(true);
    setProblem(null);
    try {
      await renew();
    } catch (failure) {
      setProblem(problemOf(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <TableDialog title={`Nuovo codice per il tavolo ${table.number}`} onDismiss={onDismiss}>
      <p>I QR stampati di questo tavolo non funzioneranno più.</p>
      <p className="hint">Chi è già seduto resta al tavolo; dopo, stampa il QR nuovo.</p>
      {problem && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      <div className="dialog-buttons">
        <button type="button" className="danger" onClick={() => void send()} disabled={busy}>
          Nuovo codice
        </button>
        <button type="button" onClick={onDismiss} disabled={busy} data-autofocus>
          Annulla
        </button>
      </div>
    </TableDialog>
  );
}
