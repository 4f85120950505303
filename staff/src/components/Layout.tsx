/*
 * Frames the signed-in pages: the bar with links, account and sign-out, the banners, and the page
 * itself as children. The caller decides which links exist and which path is current; a plain
 * click passes the path to navigate instead of loading a new document. Its own state is just the
 * message of a failed sign-out.
 */
import { type ReactNode, useState } from 'react';

import { problemOf } from '../api/client';
import { signOut } from '../api/session';
import type { StaffAccount } from '../api/types';
import { useLiveStatus } from '../lib/live';
import { navigate } from '../lib/router';

/**
 * The path has no /staff prefix: /x becomes the href /staff/x, while navigate and the comparison
 * with the current path take /x.
 */
export type NavLink = { path: string; label: string };

type Props = {
  account: StaffAccount;
  links: readonly NavLink[];
  path: string;
  onSignedOut: () => void;
  children: ReactNode;
};

/**
 * Indexed by account.role, so a new role needs its label here.
 */
const ROLE_LABEL = { owner: 'Titolare', staff: 'Personale' } as const;

export function Layout({ account, links, path, onSignedOut, children }: Props) {
  // Only the value 'lost' raises the banner.
  const status = useLiveStatus();
  const [problem, setProblem] = useState<string | null>(null);
  // The parent is told only after signOut has succeeded. On failure the user stays on the page and
  // sees why.
  const leave = () => {
    setProblem(null);
    signOut().then(onSignedOut, (error: unknown) => setProblem(problemOf(error)));
  };
  return (
    <div className="shell">
      <a className="skip" href="#main">
        Vai al contenuto
      </a>
      <header className="topbar">
        <span className="brand">Corvella · Ristorante</span>
        <nav aria-label="Sezioni">
          <ul>
            {links.map((page) => (
              <li key={page.path}>
                <a
                  href={`/staff${page.path}`}
                  aria-current={page.path === path ? 'page' : undefined}
                  onClick={(event) => {
                    // A click with one of these keys or another mouse button is left to the
                    // browser, so a link can still be opened in a new tab or window.
                    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
                    event.preventDefault();
                    navigate(page.path);
                  }}
                >
                  {page.label}
                </a>
              </li>
            ))}
          </ul>
        </nav>
        <span className="who">
          <span className="who-email">{account.email} · </span>
          {ROLE_LABEL[account.role]}
        </span>
        <button type="button" className="quiet" onClick={leave}>
          Esci
        </button>
      </header>
      {status === 'lost' && (
        <p className="banner" role="alert">
          Connessione persa: gli ordini nuovi compariranno appena torna. Sto riprovando…
        </p>
      )}
      {problem !== null && (
        <p className="banner" role="alert">
          {problem}
        </p>
      )}
      <main id="main" tabIndex={-1}>
        {children}
      </main>
    </div>
  );
}
