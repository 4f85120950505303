/*
 * Checks the two typed fields, sends them to signIn and hands the resulting account to onSignedIn.
 * A failure becomes an alert in the form and unlocks the button, so the same values can be sent
 * again.
 */
import { type FormEvent, useState } from 'react';

import { problemOf } from '../api/client';
import { signIn } from '../api/session';
import type { StaffAccount } from '../api/types';
import { Field } from '../components/Field';

export function LoginPage({ onSignedIn }: { onSignedIn: (account: StaffAccount) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Drops a submit that comes once a render has seen busy set.
    if (busy) return;
    // noValidate turns off the browser's own check of the required fields, so blanks are caught
    // here. A password of spaces passes and is sent unchanged.
    if (email.trim() === '' || password === '') {
      setProblem('Inserisci e-mail e password.');
      return;
    }
    setBusy(true);
    setProblem(null);
    // Success leaves busy set, so the button stays disabled for as long as this form remains
    // mounted.
    signIn(email.trim(), password).then(onSignedIn, (error: unknown) => {
      setBusy(false);
      setProblem(problemOf(error));
    });
  };

  return (
    <main className="centered">
      <form className="login card" onSubmit={submit} noValidate>
        <h1>Corvella · Ristorante</h1>
        <p className="hint">Accedi con l'account del personale.</p>
        <Field
          label="E-mail"
          type="email"
          autoComplete="username"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          required
        />
        <Field
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          required
        />
        {problem !== null && (
          <p className="error" role="alert">
            {problem}
          </p>
        )}
        <button type="submit" className="primary" disabled={busy}>
          {busy ? 'Accesso…' : 'Accedi'}
        </button>
      </form>
    </main>
  );
}
