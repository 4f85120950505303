import type { FastifyPluginAsync } from 'fastify';

import { isEmail, MESSAGES, normaliseEmail, passwordTooShort } from '../lib/accountForm.js';
import { hashPassword } from '../lib/passwords.js';
import { newRecoveryCode, sha256 } from '../lib/secrets.js';
import { LIMITED, openSession } from '../plugins/security.js';
import { companies } from '../repositories/companies.js';
import { recoveryCodes } from '../repositories/recoveryCodes.js';
import { sessions } from '../repositories/sessions.js';
import { users } from '../repositories/users.js';
import {
  ForgotBody,
  MessageReply,
  RecoverBody,
  type SessionAnswer,
  SessionReply,
} from '../schemas/account.js';
import { type AccountRefusal, type MessageAnswer, refuse } from '../schemas/envelope.js';
import { COMPANY_NOT_FOUND } from './companies.js';

export const CODE_LIFETIME_MINUTES = 30;
// The same answer whether or not the address has an account.
export const CODE_SENT = "Se l'email è registrata, riceverai a breve un codice per reimpostare la password.";
export const CODE_INVALID = 'Codice non valido o scaduto.';

/** Codes are looked up by company, as the reset names no e-mail. */
const codeHash = (companyId: number, code: string): string => sha256(`recovery:${companyId}:${code}`);

function codeMail(name: string, shop: string, code: string): string {
  return [
    `Ciao ${name},`,
    '',
    `il tuo codice per reimpostare la password di ${shop} è: ${code}`,
    '',
    `Vale ${CODE_LIFETIME_MINUTES} minuti e si può usare una sola volta.`,
    'Se non hai chiesto tu di reimpostare la password, ignora questa email: la tua password resta la stessa.',
  ].join('\n');
}

export const passwordRecoveryRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ForgotBody; Reply: MessageAnswer | AccountRefusal }>(
    '/forgot-password',
    { schema: { body: ForgotBody, response: MessageReply }, config: LIMITED },
    async (request) => {
      const { company_id: companyId } = request.body;
      const email = normaliseEmail(request.body.email);
      if (!isEmail(email)) return refuse(MESSAGES.emailInvalid);
      const company = await companies(app.db).find(companyId);
      if (!company) return refuse(COMPANY_NOT_FOUND);
      const found = await users(app.db).credentials(companyId, email);
      if (!found) return { result: 'ok', message: CODE_SENT };

      const now = app.clock();
      const codes = recoveryCodes(app.db);
      let code = newRecoveryCode();
      // Two customers must never hold the same live code.
      while (await codes.live(companyId, codeHash(companyId, code), now)) code = newRecoveryCode();
      const expires = new Date(now.getTime() + CODE_LIFETIME_MINUTES * 60_000);
      await codes.issue(companyId, found.user.id, codeHash(companyId, code), expires, now);
      try {
        await app.mailer.send({
          to: found.user.email,
          subject: `${company.name}: il codice per reimpostare la password`,
          text: codeMail(found.user.name, company.name, code),
        });
      } catch (error) {
        // Answered as sent all the same: a different answer would tell that the account exists.
        request.log.error({ err: error }, 'mail: recovery code not sent');
      }
      return { result: 'ok', message: CODE_SENT };
    },
  );

  app.post<{ Body: RecoverBody; Reply: SessionAnswer | AccountRefusal }>(
    '/recover-password',
    { schema: { body: RecoverBody, response: SessionReply }, config: LIMITED },
    async (request) => {
      const { company_id: companyId, password } = request.body;
      const code = request.body.code.trim();
      if (passwordTooShort(password)) return refuse(MESSAGES.passwordShort);
      if (!/^\d{6}$/.test(code)) return refuse(CODE_INVALID);
      const now = app.clock();
      const userId = await recoveryCodes(app.db).consume(companyId, codeHash(companyId, code), now);
      if (userId === undefined) return refuse(CODE_INVALID);

      const repo = users(app.db);
      await repo.update(userId, { password: await hashPassword(password) }, now);
      // Whoever knew the old password is signed out everywhere.
      await sessions(app.db).endAll(userId);
      const token = await openSession(app.db, userId, now);
      const user = await repo.find(userId);
      if (!user) return refuse(CODE_INVALID);
      return { result: 'ok', message: 'Password aggiornata.', user, token };
    },
  );
};
