/*
 * Draws an account as a table row and, while the owner is being asked or an error is shown, a
 * second row below it. "Disattiva" just sets `asking`; the request leaves from `confirm`, after
 * the second button. The effect moves the focus between the two steps, using `asked` to remember
 * the previous one.
 */
import { useEffect, useRef, useState } from 'react';

import { problemOf } from '../api/client';
import type { ManagedAccount } from '../api/types';

type Props = {
  account: ManagedAccount;
  /** The signed-in owner's own account, which cannot be disabled from here. */
  own: boolean;
  disable: (account: ManagedAccount) => Promise<void>;
};

export const ROLE_LABEL = { owner: 'Titolare', staff: 'Personale' } as const;

/** One staff account, with "Disattiva" asked twice: its sessions end at once. */
export function AccountRow({ account, own, disable }: Props) {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const ask = useRef<HTMLButtonElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  // A ref and not state: it records what the last effect run saw, and changing it must not cause
  // another render.
  const asked = useRef(false);

  // The safe answer takes the focus when asked; the button that asked gets it back after.
  useEffect(() => {
    // On the first render both `asking` and `asked` are false, so no row grabs the focus. Opening
    // the question focuses "Annulla"; closing it finds `asked` still true and goes back to
    // "Disattiva". Once the account is inactive that button is gone, its ref is null and `?.`
    // skips the call.
    if (asking) cancel.current?.focus();
    else if (asked.current) ask.current?.focus();
    // Must come after the test above, which needs the value from before this change.
    asked.current = asking;
  }, [asking]);

  const confirm = () => {
    setBusy(true);
    setProblem(null);
    disable(account).then(
      () => {
        setBusy(false);
        // Closes the question after success alone. The row's look comes from `account`, so it
        // changes when the parent passes the updated record.
        setAsking(false);
      },
      (error: unknown) => {
        setBusy(false);
        // `asking` stays true here, so the question remains open beside the message and the owner
        // can try again.
        setProblem(problemOf(error));
      },
    );
  };

  return (
    <>
      <tr className={account.active ? undefined : 'inactive'}>
        <td className="account-email">
          {account.email}
          {own && <span className="account-you"> (tu)</span>}
        </td>
        <td>{ROLE_LABEL[account.role]}</td>
        <td>
          <span className={`account-state ${account.active ? 'on' : 'off'}`}>
            <span aria-hidden="true">{account.active ? '●' : '○'}</span>{' '}
            {account.active ? 'Attivo' : 'Disattivato'}
          </span>
        </td>
        <td className="account-actions">
          {account.active && !own && (
            <button
              type="button"
              className="danger"
              ref={ask}
              disabled={asking}
              onClick={() => setAsking(true)}
              aria-label={`Disattiva ${account.email}`}
            >
              Disattiva
            </button>
          )}
        </td>
      </tr>
      {(asking || problem !== null) && (
        <tr className="account-confirm-row">
          <td colSpan={4}>
            {asking && (
              <div className="account-confirm" role="group" aria-label={`Conferma per ${account.email}`}>
                <p>Disattivare {account.email}? Chi lo usa viene disconnesso subito.</p>
                <button type="button" className="danger" disabled={busy} onClick={confirm}>
                  Sì, disattiva
                </button>
                <button type="button" ref={cancel} disabled={busy} onClick={() => setAsking(false)}>
                  Annulla
                </button>
              </div>
            )}
            {problem !== null && (
              <p className="error" role="alert">
                {problem}
              </p>
            )}
          </td>
        </tr>
      )}
    </>
  );
}
