/*
 * Shows the restaurant's staff accounts and lets the signed-in person add or disable them. The
 * list is read once when the page opens; after that each change is merged from the backend's own
 * answer, without reading the list again. The add form and the rows receive async functions from
 * here, and a failed request rejects back to them instead of filling this page's problem text. A
 * newly made account is also kept apart, so that its panel stays up until it is dismissed.
 */
import './AccountsPage.css';

import { useEffect, useState } from 'react';

import { addAccount, disableAccount, type NewAccount, staffList } from '../api/accounts';
import { problemOf } from '../api/client';
import type { ManagedAccount, StaffRole } from '../api/types';
import { AccountAdd } from '../components/AccountAdd';
import { AccountPassword } from '../components/AccountPassword';
import { AccountRow } from '../components/AccountRow';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

// Active accounts first, each group by e-mail.
const inOrder = (list: readonly ManagedAccount[]) =>
  [...list].sort((a, b) => Number(b.active) - Number(a.active) || a.email.localeCompare(b.email));

export function AccountsPage({ account: me }: PageProps) {
  usePageTitle('Personale · Corvella');
  // Null until the list arrives, which is how the page tells loading or a failed read from an
  // empty list.
  const [accounts, setAccounts] = useState<ManagedAccount[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [made, setMade] = useState<NewAccount | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes later sets no state.
    let asked = true;
    staffList().then(
      (list) => asked && setAccounts(inOrder(list)),
      (error: unknown) => asked && setProblem(problemOf(error)),
    );
    return () => {
      asked = false;
    };
  }, []);

  // Replaces the account with the same id, or adds it when there is none, then sorts again: a
  // disabled account moves down to the inactive group. It works from the latest list rather than
  // the one of this render, so two answers close together both count.
  const put = (changed: ManagedAccount) =>
    setAccounts((list) => inOrder([...(list ?? []).filter((a) => a.id !== changed.id), changed]));

  // The old notice goes before the request, so it can't be read as the result of this one. If the
  // request fails, neither the list nor the panel changes.
  const add = async (email: string, role: StaffRole) => {
    setNotice(null);
    const answer = await addAccount(email, role);
    put(answer.account);
    setMade(answer);
    return answer;
  };

  // The row changes and the message appears only after the backend has answered; until then the
  // account stays as it was.
  const disable = async (account: ManagedAccount) => {
    setNotice(null);
    const answer = await disableAccount(account.id);
    put(answer.account);
    setNotice(answer.message);
  };

  return (
    <div className="accounts-page">
      <h1>Personale</h1>
      <div className="accounts-layout">
        <section className="card" aria-labelledby="accounts-title">
          <h2 id="accounts-title">Account del ristorante</h2>
          {accounts === null ? (
            problem === null ? (
              <p role="status">Caricamento…</p>
            ) : (
              <p className="error" role="alert">
                {problem}
              </p>
            )
          ) : (
            <table className="accounts-table">
              <thead>
                <tr>
                  <th scope="col">E-mail</th>
                  <th scope="col">Ruolo</th>
                  <th scope="col">Stato</th>
                  <th scope="col">
                    <span className="visually-hidden">Azioni</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {accounts.map((account) => (
                  <AccountRow
                    key={account.id}
                    account={account}
                    own={account.id === me.id}
                    disable={disable}
                  />
                ))}
              </tbody>
            </table>
          )}
          {notice !== null && (
            <p className="notice" role="status">
              {notice}
            </p>
          )}
        </section>
        <div className="accounts-side">
          {made !== null && <AccountPassword made={made} onDone={() => setMade(null)} />}
          <AccountAdd add={add} />
        </div>
      </div>
    </div>
  );
}
