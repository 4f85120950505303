/*
 * Runs the staff subcommands add, list and disable for one restaurant and turns each outcome into
 * Italian text and an exit code. Arguments are judged first, before a database is opened, and a
 * problem there ends with code 2 and the usage text. After that the database is opened and
 * prepared, the restaurant is looked up, and the action runs. Code 1 means the restaurant or
 * account was not found, or the email is already taken. The connection is closed on every path
 * once it has been opened.
 */
import { weakPassword } from '@corvella/rules';

import type { CliIo } from '../cli.js';
import type { Config } from '../config.js';
import { openConfiguredDatabase, prepareDatabase } from '../db/prepareDatabase.js';
import { DEMO_COMPANY_ID } from '../db/seed.js';
import type { StaffRole } from '../db/types.js';
import { isEmail, MESSAGES, normaliseEmail } from '../lib/accountForm.js';
import { addStaffAccount, disableStaffAccount } from '../lib/staffAccountChanges.js';
import { companies } from '../repositories/companies.js';
import { type StaffAccount, staffAccounts } from '../repositories/staffAccounts.js';

export const STAFF_USAGE = `  tsx src/cli.ts staff add EMAIL [--owner] [--password …] [--company N]
  tsx src/cli.ts staff list [--company N]
  tsx src/cli.ts staff disable EMAIL [--company N]`;

export type StaffValues = { owner?: boolean; password?: string; company?: string };

const ROLE_NAME: Record<StaffRole, string> = { owner: 'titolare', staff: 'staff' };

/** A stamp as a date of the restaurant's calendar, GG/MM/AAAA. */
function dayOf(stamp: string): string {
  const date = new Date(stamp);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March gives 2 and prints as 03. The getters use the process's own
  // time zone, so a stamp near midnight falls on the local day.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function describe(account: StaffAccount): string {
  const state = account.disabled_at === null ? 'attivo' : `disattivato il ${dayOf(account.disabled_at)}`;
  return `${account.email} · ${ROLE_NAME[account.role]} · creato il ${dayOf(account.created_at)} · ${state}`;
}

/** What is wrong with the command's arguments, or null. */
function problemOf(action: string | undefined, rest: string[], values: StaffValues): string | null {
  if (action !== 'add' && action !== 'list' && action !== 'disable') return 'Comando sconosciuto.';
  // One to fifteen digits without a leading zero: "0", "007" and "1.5" are refused. Fifteen digits
  // stay below 2^53, so the later Number() is exact.
  if (values.company !== undefined && !/^[1-9][0-9]{0,14}$/.test(values.company)) {
    return `Identificativo non valido: ${values.company}.`;
  }
  // Tests for undefined, not for truth: an option that was passed at all is refused with list and
  // disable.
  if (action !== 'add' && (values.owner !== undefined || values.password !== undefined)) {
    return '--owner e --password valgono solo per staff add.';
  }
  // list takes no positional argument and is settled here, because the checks below demand exactly
  // one email.
  if (action === 'list') return rest.length > 0 ? 'Comando sconosciuto.' : null;
  if (rest.length !== 1) return "Indica l'email dell'account.";
  if (!isEmail(normaliseEmail(rest[0] ?? ''))) return MESSAGES.emailInvalid;
  if (values.password !== undefined && weakPassword(values.password)) return MESSAGES.passwordWeak;
  return null;
}

type Db = ReturnType<typeof openConfiguredDatabase>;

async function add(db: Db, io: CliIo, companyId: number, email: string, values: StaffValues) {
  const role: StaffRole = values.owner === true ? 'owner' : 'staff';
  // The password key is left out, not set to undefined, when none was given; the password in the
  // result is then printed below.
  const made = await addStaffAccount(
    db,
    { companyId, email, role, ...(values.password === undefined ? {} : { password: values.password }) },
    { accountId: null, now: new Date() },
  );
  if (!made.ok) {
    io.err(`Esiste già un account con l'email ${email} nel ristorante ${companyId}.`);
    return 1;
  }
  io.out(
    `${role === 'owner' ? 'Titolare' : 'Account dello staff'} ${email} aggiunto al ristorante ${companyId}.`,
  );
  if (values.password === undefined) {
    io.out(`Password: ${made.password}`);
    io.out('Mostrata solo ora: consegnala a chi userà l’account, che accede con questa email.');
  }
  return 0;
}

async function disable(db: Db, io: CliIo, companyId: number, email: string) {
  const outcome = await disableStaffAccount(db, companyId, { email }, { accountId: null, now: new Date() });
  if (!outcome.ok) {
    io.err(`Nessun account con l'email ${email} nel ristorante ${companyId}.`);
    return 1;
  }
  io.out(
    outcome.already
      ? `L'account ${email} era già disattivato.`
      : `Account ${email} disattivato: le sue sessioni sono chiuse.`,
  );
  return 0;
}

/** The `staff` commands: the restaurant's accounts for its page, the first owner included. */
export async function runStaffCommand(
  action: string | undefined,
  rest: string[],
  values: StaffValues,
  config: Config,
  io: CliIo,
  usage: string,
): Promise<number> {
  const problem = problemOf(action, rest, values);
  if (problem !== null) {
    io.err(`${problem}\n\n${usage}`);
    return 2;
  }
  const companyId = values.company === undefined ? DEMO_COMPANY_ID : Number(values.company);
  const email = normaliseEmail(rest[0] ?? '');
  // Opened outside the try: if opening throws, there is no handle to destroy.
  const db = openConfiguredDatabase(config);
  try {
    // The info messages of the preparation are dropped, which keeps them out of the command's
    // output.
    await prepareDatabase(db, { info: () => undefined }, { seed: config.seedDemo });
    if (!(await companies(db).exists(companyId))) {
      io.err(`Ristorante ${companyId} non trovato.`);
      return 1;
    }
    // The await matters: a bare return of the promise would let the finally block destroy the
    // database while the command still uses it.
    if (action === 'add') return await add(db, io, companyId, email, values);
    if (action === 'disable') return await disable(db, io, companyId, email);
    const list = await staffAccounts(db).list(companyId);
    if (list.length === 0) io.out(`Nessun account dello staff per il ristorante ${companyId}.`);
    for (const account of list) io.out(describe(account));
    return 0;
  } finally {
    await db.destroy();
  }
}
