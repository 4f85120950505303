import { weakPassword } from '@corvella/rules';
import type { FastifyPluginAsync } from 'fastify';

import { isEmail, MESSAGES, normaliseEmail } from '../lib/accountForm.js';
import { hashPassword } from '../lib/passwords.js';
import { newRecoveryCode, sha256 } from '../lib/secrets.js';
import { LIMITED, openSession, tryAgainIn } from '../plugins/security.js';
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

/** A code is checked against its own address only; the company is in the hash all the same. */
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
      const code = newRecoveryCode();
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

  // Every try counts against its sender and the address it names, whether or not the address
  // has an account, and every refusal reads the same, so that nothing tells which addresses exist.
  app.post<{ Body: RecoverBody; Reply: SessionAnswer | AccountRefusal }>(
    '/recover-password',
    { schema: { body: RecoverBody, response: SessionReply }, config: LIMITED },
    async (request) => {
      const { company_id: companyId, password } = request.body;
      const email = normaliseEmail(request.body.email);
      const code = request.body.code.trim();
      if (weakPassword(password)) return refuse(MESSAGES.passwordWeak);
      const now = app.clock();
      const attempt = { companyId, email, client: request.ip };
      const wait = await app.attempts.begin('recovery', attempt, now);
      if (wait !== null) return refuse(tryAgainIn(wait));

      const codes = recoveryCodes(app.db);
      const owner = await users(app.db).credentials(companyId, email);
      const live = owner && (await codes.liveFor(owner.user.id, now));
      // The code's try is taken before the comparison: parallel guesses share its few tries.
      const tried = live && (await codes.claimTry(live.id, now));
      if (!tried || !/^\d{6}$/.test(code) || live.code_hash !== codeHash(companyId, code)) {
        return refuse(CODE_INVALID);
      }
      // Used by a reset that ran at the same time.
      if (!(await codes.consume(live.id, now))) return refuse(CODE_INVALID);
      await app.attempts.succeeded('recovery', attempt);

      const userId = owner.user.id;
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
