/*
 * Renders the form that makes a staff account from an e-mail and a role. A submit checks the
 * e-mail on the page first, then hands the trimmed address and the role to `add`, and the promise
 * it returns decides the rest: success empties the form, failure shows a message. The `field` kept
 * in `problem` picks the place of that message, under the e-mail input or above the button.
 */
import { type FormEvent, useState } from 'react';

import { type NewAccount } from '../api/accounts';
import { problemOf, Refused } from '../api/client';
import type { StaffRole } from '../api/types';
import { Field } from './Field';

type Props = { add: (email: string, role: StaffRole) => Promise<NewAccount> };

const ROLES: readonly { role: StaffRole; label: string; hint: string }[] = [
  { role: 'staff', label: 'Personale', hint: 'ordini, tavoli e disponibilità' },
  { role: 'owner', label: 'Titolare', hint: 'anche orari, personale e registro' },
];

/** A new staff account: the backend makes its password, shown once after. */
export function AccountAdd({ add }: Props) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<StaffRole>('staff');
  const [problem, setProblem] = useState<{ field: string | null; message: string } | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A second submit during the request would ask for a second account.
    if (busy) return;
    // `noValidate` turns the browser's own checks off, so an empty address is stopped here. Blanks
    // count as empty too: "  " trims to "".
    if (email.trim() === '') {
      setProblem({ field: 'email', message: "Inserisci l'e-mail di chi userà l'account." });
      return;
    }
    setBusy(true);
    setProblem(null);
    add(email.trim(), role).then(
      () => {
        setBusy(false);
        setEmail('');
        setRole('staff');
      },
      (error: unknown) => {
        setBusy(false);
        // A refusal of `email` shows under the input. Another field, or null for a failure that
        // names none, shows above the button.
        setProblem({ field: error instanceof Refused ? error.field : null, message: problemOf(error) });
      },
    );
  };

  return (
    <form className="account-add card" onSubmit={submit} noValidate aria-labelledby="account-add-title">
      <h2 id="account-add-title">Aggiungi un account</h2>
      <Field
        label="E-mail"
        type="email"
        autoComplete="off"
        value={email}
        error={problem?.field === 'email' ? problem.message : null}
        onChange={(e) => {
          setEmail(e.target.value);
          // Typing clears the e-mail's own message, while a general one stays until the next
          // submit.
          if (problem?.field === 'email') setProblem(null);
        }}
      />
      <fieldset className="account-roles">
        <legend>Ruolo</legend>
        {ROLES.map((choice) => (
          <label key={choice.role} className="account-role">
            <input
              type="radio"
              name="account-role"
              value={choice.role}
              checked={role === choice.role}
              onChange={() => setRole(choice.role)}
            />
            <span>
              <strong>{choice.label}</strong> <span className="hint">({choice.hint})</span>
            </span>
          </label>
        ))}
      </fieldset>
      {problem !== null && problem.field !== 'email' && (
        <p className="error" role="alert">
          {problem.message}
        </p>
      )}
      <button type="submit" className="primary" disabled={busy}>
        {busy ? 'Creazione…' : 'Aggiungi'}
      </button>
    </form>
  );
}
