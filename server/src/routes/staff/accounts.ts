/*
 * Lets an owner list, create and disable the staff accounts of their own company. Each route
 * starts with requireStaff for the owner role and takes the company id from the account it
 * returns, not from the request. Creating and disabling go through helpers that also receive the
 * acting account's id and the time from app.clock; the routes turn their outcomes into Italian
 * messages. A refusal the owner can act on is returned as a "ko" answer, while an account that
 * can't be found is thrown as a 404.
 */
import type { FastifyPluginAsync } from 'fastify';

import { isEmail, MESSAGES, normaliseEmail } from '../../lib/accountForm.js';
import { addStaffAccount, disableStaffAccount } from '../../lib/staffAccountChanges.js';
import { requireStaff } from '../../plugins/staffSession.js';
import { type StaffAccount, staffAccounts } from '../../repositories/staffAccounts.js';
import { type Refusal, refuse, RefusedError } from '../../schemas/envelope.js';
import {
  type AccountAnswer,
  AccountParams,
  AccountReply,
  type AccountsAnswer,
  AccountsReply,
  type NewAccountAnswer,
  NewAccountBody,
  NewAccountReply,
} from '../../schemas/staffAccounts.js';
import type { FieldRefusal } from '../../schemas/staffOrders.js';

export const ACCOUNT_MESSAGES = {
  notFound: 'Account non trovato.',
  notYourself: 'Non puoi disattivare il tuo account: chiedilo a un altro titolare.',
  taken: (email: string) => `Esiste già un account con l'email ${email}.`,
  added: (email: string) =>
    `Account ${email} creato. La password si vede solo ora: consegnala a chi userà l'account.`,
  disabled: (email: string) => `Account ${email} disattivato: le sue sessioni sono chiuse.`,
  already: (email: string) => `L'account ${email} era già disattivato.`,
} as const;

/**
 * Copies named fields instead of spreading the row, so a column added to the account doesn't reach
 * the client by itself. The date of disabling isn't sent, only whether there is one: null gives
 * active true.
 */
const recordOf = (account: StaffAccount) => ({
  id: account.id,
  email: account.email,
  role: account.role,
  active: account.disabled_at === null,
});

/** The owner's staff accounts: who may open the restaurant's page. */
export const staffAccountRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: AccountsAnswer | Refusal }>(
    '/accounts',
    { schema: { response: AccountsReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      const list = await staffAccounts(app.db).list(owner.company_id);
      return { result: 'ok', accounts: list.map(recordOf) };
    },
  );

  app.post<{ Body: NewAccountBody; Reply: NewAccountAnswer | FieldRefusal }>(
    '/accounts',
    { schema: { body: NewAccountBody, response: NewAccountReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      // Normalised before the check, so the address that is checked, stored and quoted in the
      // messages is the same one.
      const email = normaliseEmail(request.body.email);
      if (!isEmail(email)) return { result: 'ko', message: MESSAGES.emailInvalid, field: 'email' };
      const made = await addStaffAccount(
        app.db,
        { companyId: owner.company_id, email, role: request.body.role },
        { accountId: owner.id, now: app.clock() },
      );
      if (!made.ok) return { result: 'ko', message: ACCOUNT_MESSAGES.taken(email), field: 'email' };
      // The password sits beside the account and not in recordOf, so the list and disable answers
      // don't carry it.
      return {
        result: 'ok',
        message: ACCOUNT_MESSAGES.added(email),
        account: recordOf(made.account),
        password: made.password,
      };
    },
  );

  app.post<{ Params: AccountParams; Reply: AccountAnswer | Refusal }>(
    '/accounts/:id/disable',
    { schema: { params: AccountParams, response: AccountReply } },
    async (request) => {
      const owner = requireStaff(request, 'owner');
      // The path gives text. Without the conversion, "7" would never strictly equal the owner's
      // numeric id 7 and the check on one's own account would let it through.
      const id = Number(request.params.id);
      // Else a restaurant could be left with no one to sign in as its owner.
      if (id === owner.id) return refuse(ACCOUNT_MESSAGES.notYourself);
      const outcome = await disableStaffAccount(
        app.db,
        owner.company_id,
        { id },
        {
          accountId: owner.id,
          now: app.clock(),
        },
      );
      if (!outcome.ok) throw new RefusedError(refuse(ACCOUNT_MESSAGES.notFound), 404);
      const { account, already } = outcome;
      // Disabling twice is no error: the second request also answers "ok", and only the message
      // tells the two cases apart.
      return {
        result: 'ok',
        message: already ? ACCOUNT_MESSAGES.already(account.email) : ACCOUNT_MESSAGES.disabled(account.email),
        account: recordOf(account),
      };
    },
  );
};
