/*
 * Chooses the whole screen from one `account` state: undefined while the session is asked for,
 * null for the sign-in, an account for the page that suits the path and the role. Signing in,
 * signing out and a request answered with 401 all set that state, so the screen follows without a
 * reload.
 */
import { useEffect, useState } from 'react';

import { problemOf, whenSignedOut } from './api/client';
import { currentAccount } from './api/session';
import type { StaffAccount } from './api/types';
import { Layout } from './components/Layout';
import { LiveProvider } from './lib/live';
import { usePath } from './lib/router';
import { LoginPage } from './pages/LoginPage';
import { pageFor, pagesFor } from './pages/pages';

export function App() {
  // undefined while the session is asked for.
  const [account, setAccount] = useState<StaffAccount | null | undefined>(undefined);
  const [problem, setProblem] = useState<string | null>(null);
  const path = usePath();

  useEffect(() => {
    // Set before the first request goes out, so a 401 to that one already leads to the sign-in.
    whenSignedOut(() => setAccount(null));
    // Turned off on unmount, so a late answer sets no state.
    let asked = true;
    const ask = () => {
      currentAccount().then(
        (found) => asked && setAccount(found),
        (error: unknown) => asked && setProblem(problemOf(error)),
      );
    };
    ask();
    return () => {
      asked = false;
    };
  }, []);

  // A failed request leaves `account` undefined, so this branch shows the problem as well as the
  // wait.
  if (account === undefined) {
    return (
      <main className="centered" aria-busy={problem === null}>
        <p role={problem === null ? 'status' : 'alert'}>{problem ?? 'Caricamento…'}</p>
        {problem !== null && (
          <button type="button" onClick={() => window.location.reload()}>
            Riprova
          </button>
        )}
      </main>
    );
  }
  if (account === null) return <LoginPage onSignedIn={setAccount} />;

  const page = pageFor(path, account.role);
  // The key remounts the live provider and everything inside it when the account's id changes, so
  // nothing carries over from one account to another.
  return (
    <LiveProvider key={account.id}>
      <Layout
        account={account}
        links={pagesFor(account.role)}
        path={page.path}
        onSignedOut={() => setAccount(null)}
      >
        <page.Page account={account} />
      </Layout>
    </LiveProvider>
  );
}
