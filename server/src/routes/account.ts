/*
 * Builds the account endpoints as one Fastify plugin, together with the rules for replaying a
 * repeated registration. Handlers normalise or judge the input, go to the repositories through
 * app.db, and return business refusals as ordinary answers instead of throwing them. Form problems
 * travel in two lists, one for the e-mail and password and one for personal data. Order matters: a
 * sign-in is counted before its password is checked, and a registration stores the user before
 * opening a session, which needs the new id. Changes to an existing user go by the id that
 * requireUser returns.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  formRefusal,
  isEmail,
  judgeNewPassword,
  judgePersonalData,
  MESSAGES,
  normaliseEmail,
} from '../lib/accountForm.js';
import { hashPassword, verifyNothing, verifyPassword } from '../lib/passwords.js';
import { BY_USER, IDEMPOTENCY_MESSAGES, type IdempotentRoute } from '../plugins/idempotentWrites.js';
import { LIMITED, openSession, requireUser, tryAgainIn } from '../plugins/security.js';
import { companies } from '../repositories/companies.js';
import { ratings } from '../repositories/ratings.js';
import { sessions } from '../repositories/sessions.js';
import { type PublicUser, users } from '../repositories/users.js';
import {
  formMemberOf,
  LoginBody,
  MessageReply,
  RatingBody,
  RatingParams,
  RegisterBody,
  type SessionAnswer,
  SessionReply,
  TokenBody,
  UpdateBody,
  type UserAnswer,
  UserParams,
  UserReply,
} from '../schemas/account.js';
import { type AccountRefusal, type MessageAnswer, refuse } from '../schemas/envelope.js';
import { COMPANY_NOT_FOUND } from './companies.js';

export const WRONG_CREDENTIALS = 'Email o password non corretti.';

/**
 * noOrder answers a request that names no order; orderNotFound answers one whose order
 * rateOwnOrder could not match.
 */
export const RATING_MESSAGES = {
  noOrder: 'Non hai ancora ordini da valutare.',
  orderNotFound: 'Ordine non trovato.',
  ratedAlready: 'Hai già valutato questo ordine. Grazie!',
} as const;

const FORM = { formMember: formMemberOf };

/**
 * A registration has no user yet, so its key belongs to the company. Neither the password nor
 * the session token is kept: a retry that sends the same password gets a session of its own.
 */
const REGISTRATION_KEYS: IdempotentRoute = {
  // Company 7 gives "company:7", so registrations in two companies never share a scope.
  scope: (request) => `company:${(request.body as RegisterBody).user_company_id}`,
  sent: (request) => {
    // With both passwords taken out, a retry that differs only in its password looks the same
    // here; replay tells the two apart by checking the stored hash.
    const { user_password: _password, user_repeat_password: _repeat, ...rest } = request.body as RegisterBody;
    return rest;
  },
  refusal: (message) => formRefusal([message], []),
  // Only the id of the user is kept, so a replay reads the record again and answers with its
  // current data.
  keep: (answer) => ({ message: answer.message, userId: (answer.user as PublicUser).id }),
  replay: async (kept, request) => {
    const { message, userId } = kept as { message: string; userId: number };
    const body = request.body as RegisterBody;
    const db = request.server.db;
    // The e-mail is normalised just as it was for the insert; otherwise a retry typed in the same
    // way could miss its own account.
    const found = await users(db).credentials(body.user_company_id, normaliseEmail(body.user_email ?? ''));
    // The ids are compared first, so with a kept id of 12 and a found id of 15 no password is
    // checked. The hash is the current one: after a password change, a retry with the old password
    // is refused.
    const same =
      found?.user.id === userId && (await verifyPassword(body.user_password ?? '', found.password));
    // A missing account already makes same false; testing found as well lets TypeScript treat it
    // as defined below.
    if (!found || !same) return formRefusal([IDEMPOTENCY_MESSAGES.keyReused], []);
    return {
      result: 'ok',
      message,
      user: found.user,
      token: await openSession(db, userId, request.server.clock()),
    };
  },
};

/**
 * Callers pass repo.find detached from its object, which works because find reaches the database
 * through its closure and not through this.
 */
async function publicUser(find: (id: number) => Promise<PublicUser | undefined>, id: number) {
  const user = await find(id);
  // The session named this user a moment ago; only a concurrent deletion gets here.
  if (!user) throw new Error(`account: user ${id} vanished`);
  return user;
}

/** Sign-in, registration, profile and push-token updates, ratings. Users belong to one company. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LoginBody; Reply: SessionAnswer | AccountRefusal }>(
    '/login',
    { schema: { body: LoginBody, response: SessionReply }, config: LIMITED },
    async (request) => {
      const { user_email, user_password, user_company_id } = request.body;
      const email = normaliseEmail(user_email);
      const now = app.clock();
      // Counted before the slow hash, so that tries sent at once cannot all get past the count;
      // unknown addresses are counted alike, so the answers tell no account apart.
      const attempt = { companyId: user_company_id, email, client: request.ip };
      // Null lets the try go on; any other value, even 0, is a wait and ends the request before
      // the account is looked up.
      const wait = await app.attempts.begin('login', attempt, now);
      if (wait !== null) return formRefusal([tryAgainIn(wait)], []);
      const found = await users(app.db).credentials(user_company_id, email);
      // Without an account the password still goes through verifyNothing, but its result cannot
      // sign anyone in, since the next test also demands found.
      const valid = found
        ? await verifyPassword(user_password, found.password)
        : await verifyNothing(user_password);
      if (!found || !valid) return refuse(WRONG_CREDENTIALS);
      // Takes the same attempt object that begin counted, so company, e-mail and client match
      // exactly.
      await app.attempts.succeeded('login', attempt);
      const token = await openSession(app.db, found.user.id, now);
      return { result: 'ok', user: found.user, token };
    },
  );

  // Ends the session whose token came with the request; without a live one there is nothing to end.
  app.post<{ Reply: MessageAnswer }>('/logout', { schema: { response: MessageReply } }, async (request) => {
    // The answer is the same either way, so logging out twice also succeeds.
    if (request.sessionUser) await sessions(app.db).revoke(request.sessionUser.tokenHash);
    return { result: 'ok', message: 'Sei uscito.' };
  });

  app.post<{ Body: RegisterBody; Reply: SessionAnswer | AccountRefusal }>(
    '/register-user',
    {
      schema: { body: RegisterBody, response: SessionReply },
      config: { ...LIMITED, ...FORM, idempotent: REGISTRATION_KEYS },
    },
    async (request) => {
      const body = request.body;
      const companyId = body.user_company_id;
      // Comes first because the e-mail lookup and the insert both depend on the company.
      if (!(await companies(app.db).exists(companyId))) {
        return formRefusal([COMPANY_NOT_FOUND], []);
      }
      const repo = users(app.db);
      const email = normaliseEmail(body.user_email ?? '');
      const login: string[] = [];
      // At most one e-mail message is added, and the database is asked only about a well-formed
      // address. An empty e-mail gives emailMissing alone, followed by whatever the password check
      // adds.
      if (email === '') login.push(MESSAGES.emailMissing);
      else if (!isEmail(email)) login.push(MESSAGES.emailInvalid);
      else if (await repo.emailTaken(companyId, email)) login.push(MESSAGES.emailTaken);
      const password = body.user_password ?? '';
      login.push(...judgeNewPassword(password, body.user_repeat_password ?? ''));
      const { data, problems } = judgePersonalData(body);
      // Refuses only after every check has run, so the customer sees all the problems at once.
      if (login.length > 0 || problems.length > 0) return formRefusal(login, problems);

      const now = app.clock();
      // The earlier emailTaken check may be out of date by now; insert turns a unique violation
      // into undefined. The fields after the spread win over same-named ones in data.
      const id = await repo.insert({
        ...data,
        company_id: companyId,
        email,
        password: await hashPassword(password),
        fcm_token: null,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
      });
      // Taken by a registration that ran at the same time.
      if (id === undefined) return formRefusal([MESSAGES.emailTaken], []);
      const token = await openSession(app.db, id, now);
      // Read back rather than built from the input, so the answer has the stored columns, parsed
      // allergens and no password hash.
      const user = await publicUser(repo.find, id);
      return { result: 'ok', message: 'Registrazione completata.', user, token };
    },
  );

  app.put<{ Params: UserParams; Body: UpdateBody; Reply: UserAnswer | AccountRefusal }>(
    '/modify-user/:user',
    { schema: { params: UserParams, body: UpdateBody, response: UserReply }, config: FORM },
    async (request) => {
      const session = requireUser(request, Number(request.params.user), { form: true });
      const body = request.body;
      const password = body.user_password ?? '';
      // Empty password fields keep the password as it is.
      const login = judgeNewPassword(password, body.user_repeat_password ?? '', true);
      const { data, problems } = judgePersonalData(body);
      if (login.length > 0 || problems.length > 0) return formRefusal(login, problems);

      const now = app.clock();
      const repo = users(app.db);
      if (password === '') {
        await repo.update(session.id, data, now);
      } else {
        // The new hash is stored before the sessions end, so a failed update leaves the other
        // devices signed in with the old password.
        await repo.update(session.id, { ...data, password: await hashPassword(password) }, now);
        // A new password signs out the other devices, not this one.
        await sessions(app.db).endAll(session.id, session.tokenHash);
      }
      return { result: 'ok', message: 'Dati aggiornati.', user: await publicUser(repo.find, session.id) };
    },
  );

  app.put<{ Params: UserParams; Body: TokenBody; Reply: UserAnswer | AccountRefusal }>(
    '/modify-user-token/:user',
    { schema: { params: UserParams, body: TokenBody, response: UserReply }, config: FORM },
    async (request) => {
      const session = requireUser(request, Number(request.params.user), { form: true });
      const repo = users(app.db);
      const token = request.body.user_fcm_token.trim();
      // A token of blanks only is trimmed to an empty string and stored as null, which clears the
      // old one; " abc " is stored as "abc".
      await repo.update(session.id, { fcm_token: token === '' ? null : token }, app.clock());
      return { result: 'ok', user: await publicUser(repo.find, session.id) };
    },
  );

  app.post<{ Params: RatingParams; Body: RatingBody; Reply: MessageAnswer | AccountRefusal }>(
    '/rating/:company/:user',
    {
      schema: { params: RatingParams, body: RatingBody, response: MessageReply },
      config: { idempotent: BY_USER },
    },
    async (request) => {
      const companyId = Number(request.params.company);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      const session = requireUser(request, Number(request.params.user), { companyId });
      // An absent order_id becomes null, so it meets the same test as an explicit null.
      const { order_id = null, vote, message = '' } = request.body;
      // Only an order of the customer's own, and only once: a rating speaks for that order.
      if (order_id === null) return refuse(RATING_MESSAGES.noOrder);
      // The repository decides whether the order is the customer's and still unrated; the handler
      // only turns its outcome into a message.
      const outcome = await ratings(app.db).rateOwnOrder({
        company_id: companyId,
        user_id: session.id,
        order_id,
        vote,
        message: message.trim(),
        created_at: app.clock().toISOString(),
      });
      if (outcome === 'no_order') return refuse(RATING_MESSAGES.orderNotFound);
      // Any outcome other than these two is answered as a success, so a new kind of failure needs
      // its own test here.
      if (outcome === 'rated_already') return refuse(RATING_MESSAGES.ratedAlready);
      return { result: 'ok', message: 'Grazie per la tua valutazione!' };
    },
  );
};
