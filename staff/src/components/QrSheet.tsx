import { toDataURL } from 'qrcode';
import { useEffect, useState } from 'react';

import type { DiningTable } from '../api/types';

type Props = {
  tables: readonly DiningTable[];
  /** Every picture is drawn: the sheet can go to the printer. */
  onReady: () => void;
};

// Large enough for a sharp print at the size the sheet gives it.
const QR_PIXELS = 480;

/** One QR picture per table, its number and the web address it opens, several to an A4 page. */
export function QrSheet({ tables, onReady }: Props) {
  const [pictures, setPictures] = useState<ReadonlyMap<string, string>>(new Map());
  const [problem, setProblem] = useState<string | null>(null);
  const key = tables.map((t) => t.address).join('\n');

  useEffect(() => {
    let current = true;
    Promise.all(
      (key === '' ? [] : key.split('\n')).map(async (address) => {
        const picture = await toDataURL(address, { errorCorrectionLevel: 'M', margin: 2, width: QR_PIXELS });
        return [address, picture] as const;
      }),
    ).then(
      (drawn) => {
        if (!current) return;
        setPictures(new Map(drawn));
        onReady();
      },
      () => current && setProblem('Non riesco a disegnare i QR: riprova.'),
    );
    return () => {
      current = false;
    };
    // Drawn again only when an address changes, not on every new list of the same tables.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <div className="qr-sheet">
      {problem && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      <ul className="qr-grid">
        {tables.map((table) => {
          const picture = pictures.get(table.address);
          return (
            <li key={table.id} className="qr-cell">
              {picture ? (
                <img
                  src={picture}
                  alt={`QR del tavolo ${table.number}`}
                  width={QR_PIXELS}
                  height={QR_PIXELS}
                />
              ) : (
                <span className="qr-pending" aria-hidden="true" />
              )}
              <span className="qr-number">Tavolo {table.number}</span>
              <span className="qr-address">{table.address}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
