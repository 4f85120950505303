/*
 * Tests the staff account commands together with the server that relies on them. Accounts are
 * made, listed and disabled through the command line, and a server built on the same config then
 * signs in with them, so a change is proved by its effect on the routes and not just by the
 * printed text. The server can stay up while a command runs: both work on the same database, and
 * the test for disabling depends on the server noticing the change at once.
 */
import { describe, expect, it } from 'vitest';

import { buildServer } from '../../src/app.js';
import { cliHarness } from '../cliHarness.js';
import { APP_HEADERS, type Body } from '../helpers.js';
import { PAGE_HEADERS } from '../staffFixture.js';

const cli = cliHarness('corvella-staff-cli-');
const { run } = cli;

const withDb = cli.withDb;

/** A backend over the same database, as the restaurant's page would reach it. */
async function withServer<T>(work: (app: ReturnType<typeof buildServer>) => Promise<T>): Promise<T> {
  // Requests are injected, so no port is opened. The app is closed even when an expectation inside
  // work throws, and the awaited return keeps it open until work has finished.
  const app = buildServer(cli.config);
  try {
    return await work(app);
  } finally {
    await app.close();
  }
}

/**
 * The company is part of the sign-in because the same e-mail may exist in more than one restaurant
 * as separate accounts.
 */
const login = (app: ReturnType<typeof buildServer>, email: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/staff/api/login',
    headers: APP_HEADERS,
    payload: { email, password, company_id: 42 },
  });

describe('staff add', () => {
  it('makes the first owner with a password printed once, which signs in to the staff routes', async () => {
    // The address is given with spaces and capitals and comes back trimmed and in lower case; the
    // sign-in below uses that form.
    expect(await run('staff', 'add', ' Titolare@Corvella.it ', '--owner')).toBe(0);
    expect(cli.lines.out[0]).toBe('Titolare titolare@corvella.it aggiunto al ristorante 42.');
    // The password is caught from the second printed line, since it is shown there once and the
    // database keeps only a hash. If the line does not fit, the empty fallback makes the next
    // check fail.
    const password = /^Password: (\S+)$/.exec(cli.lines.out[1] ?? '')?.[1] ?? '';
    // Three groups of four from a to z and 2 to 9; the digits 0 and 1 do not occur.
    expect(password).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);

    await withServer(async (app) => {
      const res = await login(app, 'titolare@corvella.it', password);
      expect(res.json()).toMatchObject({
        result: 'ok',
        account: { email: 'titolare@corvella.it', role: 'owner' },
      });
    });
    const stored = await withDb((db) => db.selectFrom('staff_accounts').select('password').execute());
    // The stored value names its hashing scheme at the front, and the check after it makes sure
    // the readable password is not inside it.
    expect(stored[0]?.password).toMatch(/^scrypt\$/);
    expect(stored[0]?.password).not.toContain(password);
  });

  it('makes a staff member with the password given, and prints none', async () => {
    expect(await run('staff', 'add', 'cuoco@corvella.it', '--password', 'Forno-a-legna-7')).toBe(0);
    // The whole output is compared, so a password chosen by the caller is not echoed back.
    expect(cli.lines.out).toEqual(['Account dello staff cuoco@corvella.it aggiunto al ristorante 42.']);
    await withServer(async (app) => {
      const res = await login(app, 'cuoco@corvella.it', 'Forno-a-legna-7');
      expect(res.json()).toMatchObject({ account: { role: 'staff' } });
    });
  });

  // The first value has seven characters. The others reach eight and are refused all the same, so
  // length alone does not make a password acceptable.
  it.each(['1234567', 'password', 'Juventus', '        '])(
    'refuses the weak password %j and adds nobody',
    async (weak) => {
      expect(await run('staff', 'add', 'cuoco@corvella.it', '--password', weak)).toBe(2);
      expect(cli.lines.err[0]).toMatch(/^La password deve avere almeno 8 caratteri/);
      // The listing is asked afterwards to prove that the refused account was not stored.
      expect(await run('staff', 'list')).toBe(0);
      expect(cli.lines.out).toEqual(['Nessun account dello staff per il ristorante 42.']);
    },
  );

  it('refuses an e-mail the restaurant has already, and an unknown restaurant', async () => {
    expect(await run('staff', 'add', 'cuoco@corvella.it')).toBe(0);
    // Differs from the first address in capitals alone and still counts as the same account.
    // Asking for another role does not turn the command into an update.
    expect(await run('staff', 'add', 'CUOCO@corvella.it', '--owner')).toBe(1);
    expect(cli.lines.err).toEqual(["Esiste già un account con l'email cuoco@corvella.it nel ristorante 42."]);
    // The same e-mail in another restaurant is another account.
    expect(await run('staff', 'add', 'cuoco@corvella.it', '--company', '43')).toBe(0);
    expect(await run('staff', 'add', 'cuoco@corvella.it', '--company', '7')).toBe(1);
    expect(cli.lines.err).toEqual(['Ristorante 7 non trovato.']);
  });
});

describe('staff list and disable', () => {
  it('list the accounts, and a disabled one is out at once, with both changes in the audit record', async () => {
    await run('staff', 'add', 'titolare@corvella.it', '--owner', '--password', 'Forno-a-legna-7');
    await run('staff', 'add', 'cuoco@corvella.it', '--password', 'Forno-a-legna-8');
    await withServer(async (app) => {
      // Signs in before the account is disabled, so the test holds a session that was valid and
      // can show that it stops working.
      const signedIn = await login(app, 'cuoco@corvella.it', 'Forno-a-legna-8');
      const cookie = `staff_session=${signedIn.cookies[0]?.value ?? ''}`;
      expect(await run('staff', 'disable', 'Cuoco@corvella.it')).toBe(0);
      expect(cli.lines.out).toEqual(['Account cuoco@corvella.it disattivato: le sue sessioni sono chiuse.']);
      // The old session gets 401, as if nobody were signed in, while a new sign-in with the right
      // password gets 403. Disabling therefore has to act on the open sessions as well as on later
      // sign-ins.
      expect(
        (await app.inject({ url: '/staff/api/me', headers: { ...APP_HEADERS, cookie } })).statusCode,
      ).toBe(401);
      expect((await login(app, 'cuoco@corvella.it', 'Forno-a-legna-8')).statusCode).toBe(403);

      const owner = await login(app, 'titolare@corvella.it', 'Forno-a-legna-7');
      const ownerCookie = `staff_session=${owner.cookies[0]?.value ?? ''}`;
      const audit = await app.inject({
        url: '/staff/api/audit',
        headers: { ...PAGE_HEADERS, cookie: ownerCookie },
      });
      // Picks out the five fields that can be predicted, leaving the rest of each entry aside.
      const entries = (audit.json<Body>().entries as Body[]).map(
        ({ account, action, subject, before, after }) => ({
          account,
          action,
          subject,
          before,
          after,
        }),
      );
      // The filter keeps the staff actions and drops other entries. They come newest first: the
      // disabling, then the two additions in reverse order. The account is null since the commands
      // ran without a signed-in user, and the exact comparison also shows that no password is
      // recorded.
      expect(entries.filter((e) => String(e.action).startsWith('staff.'))).toEqual([
        {
          account: null,
          action: 'staff.disable',
          subject: 'cuoco@corvella.it',
          before: { disabled_at: null },
          after: { disabled_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
        },
        {
          account: null,
          action: 'staff.add',
          subject: 'cuoco@corvella.it',
          before: null,
          after: { email: 'cuoco@corvella.it', role: 'staff' },
        },
        {
          account: null,
          action: 'staff.add',
          subject: 'titolare@corvella.it',
          before: null,
          after: { email: 'titolare@corvella.it', role: 'owner' },
        },
      ]);
    });

    expect(await run('staff', 'list')).toBe(0);
    expect(cli.lines.out).toEqual([
      expect.stringMatching(
        /^cuoco@corvella\.it · staff · creato il \d\d\/\d\d\/\d{4} · disattivato il \d\d\/\d\d\/\d{4}$/,
      ),
      expect.stringMatching(/^titolare@corvella\.it · titolare · creato il \d\d\/\d\d\/\d{4} · attivo$/),
    ]);
    // Disabling an account twice is harmless and returns 0 with a different message; an address
    // that no account has returns 1.
    expect(await run('staff', 'disable', 'cuoco@corvella.it')).toBe(0);
    expect(cli.lines.out).toEqual(["L'account cuoco@corvella.it era già disattivato."]);
    expect(await run('staff', 'disable', 'nessuno@corvella.it')).toBe(1);
    expect(cli.lines.err).toEqual(["Nessun account con l'email nessuno@corvella.it nel ristorante 42."]);
  });
});

describe('staff usage', () => {
  // Several rows use an option that exists but belongs to another command, such as --owner on a
  // listing or --password on disable. Those are refused with the usage, so a misplaced option is
  // never silently dropped.
  it.each([
    [['staff']],
    [['staff', 'remove', 'cuoco@corvella.it']],
    [['staff', 'add']],
    [['staff', 'add', 'cuoco']],
    [['staff', 'add', 'a@corvella.it', 'b@corvella.it']],
    [['staff', 'add', 'cuoco@corvella.it', '--company', 'abc']],
    [['staff', 'list', 'cuoco@corvella.it']],
    [['staff', 'list', '--owner']],
    [['staff', 'disable', 'cuoco@corvella.it', '--password', 'Forno-a-legna-7']],
    [['orders', 'list', '--owner']],
  ])('answers %j with the usage and exit code 2', async (args) => {
    expect(await run(...args)).toBe(2);
    expect(cli.lines.err.join('\n')).toContain('staff add EMAIL [--owner]');
  });
});
