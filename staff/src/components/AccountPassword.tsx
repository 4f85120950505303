/*
 * Shows the password carried by `made` with a button to copy it and one to finish. The component
 * keeps just the outcome of the copy; closing is left to the parent through `onDone`.
 */
import { useEffect, useRef, useState } from 'react';

import type { NewAccount } from '../api/accounts';

type Props = { made: NewAccount; onDone: () => void };

/** The one-time password of an account just made: never shown again once this is closed. */
export function AccountPassword({ made, onDone }: Props) {
  const [copied, setCopied] = useState<string | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Runs once after mounting, to bring keyboard and screen reader users to the new box. A div
  // takes focus from a script because of its `tabIndex={-1}`, which keeps it out of the Tab order.
  useEffect(() => box.current?.focus(), []);

  const copy = () => {
    // The browser may reject the write, so the text waits for the outcome, and a failure asks for
    // copying by hand.
    navigator.clipboard.writeText(made.password).then(
      () => setCopied('Password copiata.'),
      () => setCopied('Copia non riuscita: trascrivila a mano.'),
    );
  };

  return (
    <div
      className="account-password card"
      role="region"
      aria-labelledby="password-title"
      tabIndex={-1}
      ref={box}
    >
      <h2 id="password-title">Password di {made.account.email}</h2>
      <p role="status">{made.message}</p>
      <p className="account-secret">
        <span className="hint">Password per il primo accesso:</span>
        <code data-testid="one-time-password">{made.password}</code>
      </p>
      <p className="hint">Chiuso questo riquadro, la password non si potrà più rivedere.</p>
      <div className="account-password-actions">
        <button type="button" onClick={copy}>
          Copia password
        </button>
        <button type="button" className="primary" onClick={onDone}>
          Fatto, l'ho consegnata
        </button>
      </div>
      {copied !== null && (
        <p className="hint" role="status">
          {copied}
        </p>
      )}
    </div>
  );
}
