/*
 * Signs staff in and out and tells the page who is signed in. A login passes through the attempt
 * limiter, the password check and the disabled check in that order, and only then gets a session,
 * an audit record and a cookie. The raw token goes to the browser while the database is given its
 * hash, so a stored row does not reveal the cookie's value. Logout undoes this from the session
 * already attached to the request.
 */
import type { FastifyPluginAsync } from 'fastify';

import { normaliseEmail } from '../../lib/accountForm.js';
import { verifyNothing, verifyPassword } from '../../lib/passwords.js';
import { LIMITED, tryAgainIn } from '../../plugins/security.js';
import {
  clearStaffCookie,
  newStaffToken,
  requireStaff,
  setStaffCookie,
  type StaffSession,
} from '../../plugins/staffSession.js';
import type { StaffAccount } from '../../repositories/staffAccounts.js';
import { staffAccounts } from '../../repositories/staffAccounts.js';
import { recordStaffAction } from '../../repositories/staffAudit.js';
import { staffSessions } from '../../repositories/staffSessions.js';
import { type MessageAnswer, type Refusal, refuse, RefusedError } from '../../schemas/envelope.js';
import {
  type StaffAccountAnswer,
  StaffAccountReply,
  StaffLoginBody,
  StaffMessageReply,
} from '../../schemas/staff.js';

export const STAFF_LOGIN_MESSAGES = {
  wrongCredentials: 'E-mail o password non corretti.',
  disabled: 'Questo account è disattivato: chiedi al titolare.',
  signedIn: 'Accesso eseguito.',
  signedOut: 'Sei uscito.',
} as const;

/**
 * Copies four named fields, so whatever else an account or session holds, such as `disabled_at` or
 * `tokenHash`, stays out of the answer.
 */
const accountRecord = ({ id, company_id, email, role }: StaffAccount | StaffSession) => ({
  id,
  company_id,
  email,
  role,
});

/** Sign-in, sign-out and who is signed in, for the restaurant's page. */
export const staffSessionRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: StaffLoginBody; Reply: StaffAccountAnswer | Refusal }>(
    '/login',
    {
      schema: { body: StaffLoginBody, response: StaffAccountReply },
      config: { ...LIMITED, staffWithoutHeader: true },
    },
    async (request, reply) => {
      const { company_id: companyId, password } = request.body;
      const email = normaliseEmail(request.body.email);
      const now = app.clock();
      // Counted as customers' sign-ins are, before the slow hash. Customers' addresses are
      // stored in lower case, so this key is never one of theirs.
      const attempt = { companyId, email: `STAFF ${email}`, client: request.ip };
      // Null lets the attempt go on; a number is the wait in milliseconds.
      const wait = await app.attempts.begin('login', attempt, now);
      if (wait !== null) {
        // The header counts whole seconds, rounded up so the client does not return too early:
        // 1500 ms gives 2. The minimum of 1 keeps a wait of 0 from inviting an immediate retry.
        reply.header('retry-after', Math.max(1, Math.ceil(wait / 1000)));
        throw new RefusedError(refuse(tryAgainIn(wait)), 429);
      }
      const found = await staffAccounts(app.db).credentials(companyId, email);
      // An unknown address still goes through a password check, and the next line gives it the
      // same 401 and text as a wrong password, so the answer does not say which of the two was
      // wrong.
      const valid = found ? await verifyPassword(password, found.password) : await verifyNothing(password);
      if (!found || !valid) throw new RefusedError(refuse(STAFF_LOGIN_MESSAGES.wrongCredentials), 401);
      const { account } = found;
      // Comes after the password check, so only someone who knows the password learns that the
      // account is disabled.
      if (account.disabled_at !== null) throw new RefusedError(refuse(STAFF_LOGIN_MESSAGES.disabled), 403);
      // Reached only past both checks, so a wrong password or a disabled account is not reported
      // as a success.
      await app.attempts.succeeded('login', attempt);

      const { token, tokenHash } = newStaffToken();
      // A session and its login record are written together or not at all.
      await app.db.transaction().execute(async (trx) => {
        await staffSessions(trx).create(tokenHash, account.id, now);
        await recordStaffAction(trx, {
          companyId: account.company_id,
          accountId: account.id,
          at: now,
          action: 'login',
          subject: account.email,
        });
      });
      await staffSessions(app.db).prune(now);
      // Set after the commit, so a failed transaction leaves the browser without a cookie for a
      // session that was not stored.
      setStaffCookie(reply, token);
      return { result: 'ok', message: STAFF_LOGIN_MESSAGES.signedIn, account: accountRecord(account) };
    },
  );

  // Ends the session of the cookie; without a live one there is nothing to end.
  app.post<{ Reply: MessageAnswer | Refusal }>(
    '/logout',
    { schema: { response: StaffMessageReply } },
    async (request, reply) => {
      // Read directly instead of through `requireStaff`, so signing out also succeeds for someone
      // whose session is already gone.
      const session = request.staffSession;
      if (session) {
        const now = app.clock();
        await app.db.transaction().execute(async (trx) => {
          // False means this call ended nothing, for example because a second tab got there first;
          // returning here keeps the logout from being recorded twice.
          if (!(await staffSessions(trx).end(session.tokenHash, now))) return;
          await recordStaffAction(trx, {
            companyId: session.company_id,
            accountId: session.id,
            at: now,
            action: 'logout',
            subject: session.email,
          });
        });
      }
      // Outside the `if`, so a cookie that no longer matches a session is removed too.
      clearStaffCookie(reply);
      return { result: 'ok', message: STAFF_LOGIN_MESSAGES.signedOut };
    },
  );

  app.get<{ Reply: StaffAccountAnswer | Refusal }>(
    '/me',
    { schema: { response: StaffAccountReply } },
    async (request) => ({ result: 'ok', account: accountRecord(requireStaff(request)) }),
  );
};
