import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database, StaffRole } from '../src/db/types.js';
import { hashPassword } from '../src/lib/passwords.js';
import { staffAccounts } from '../src/repositories/staffAccounts.js';
import { APP_HEADERS, type Body, THURSDAY } from './helpers.js';

export const STAFF_PASSWORD = 'Forno-a-legna-7';

/** The header the restaurant's page sends on every changing request. */
export const PAGE_HEADERS = { ...APP_HEADERS, 'x-staff-request': '1' };

/** A staff account of the demo restaurant unless told otherwise; answers its id. */
export async function addStaff(
  db: Kysely<Database>,
  email: string,
  role: StaffRole = 'staff',
  company = 42,
): Promise<number> {
  const account = await staffAccounts(db).insert({
    company_id: company,
    email,
    password: await hashPassword(STAFF_PASSWORD),
    role,
    created_at: THURSDAY.toISOString(),
  });
  if (!account) throw new Error(`staff account ${email} exists already`);
  return account.id;
}

/** Signs in through the staff login; answers the session cookie as a Cookie header and the answer. */
export async function staffSignIn(
  app: FastifyInstance,
  email: string,
  password = STAFF_PASSWORD,
  company = 42,
): Promise<{ cookie: string; body: Body }> {
  const res = await app.inject({
    method: 'POST',
    url: '/staff/api/login',
    headers: APP_HEADERS,
    payload: { email, password, company_id: company },
  });
  const body = res.json<Body>();
  const session = res.cookies.find((c) => c.name === 'staff_session');
  if (body.result !== 'ok' || !session) throw new Error(`staff sign-in of ${email} refused: ${res.body}`);
  return { cookie: `staff_session=${session.value}`, body };
}

/** A request of the restaurant's page with the session cookie; changing ones carry its header. */
export function asStaff(app: FastifyInstance, cookie: string) {
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Body) =>
    app.inject({
      method,
      url: `/staff/api${url}`,
      headers: { ...(method === 'GET' ? APP_HEADERS : PAGE_HEADERS), cookie },
      ...(payload === undefined ? {} : { payload }),
    });
}

/** The audit entries of the restaurant, oldest first, as stored. */
export async function auditRows(db: Kysely<Database>, company = 42) {
  const rows = await db
    .selectFrom('staff_audit')
    .select(['account_id', 'action', 'subject', 'before', 'after'])
    .where('company_id', '=', company)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    ...row,
    before: row.before === null ? null : (JSON.parse(row.before) as unknown),
    after: row.after === null ? null : (JSON.parse(row.after) as unknown),
  }));
}

/**
 * The role checks every staff route makes, as table rows: without a session, with a customer's
 * token, and (changing routes) without the page's header or as a member of the staff where
 * only the owner may.
 */
export async function refusedCallers(
  app: FastifyInstance,
  staffCookie: string,
  customerToken: string,
  request: { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; payload?: Body },
  ownerOnly: boolean,
): Promise<[string, number, string][]> {
  const page = request.method === 'GET' ? APP_HEADERS : PAGE_HEADERS;
  const callers: [string, Record<string, string>][] = [
    ['no session', page],
    ["a customer's token", { ...page, authorization: `Bearer ${customerToken}` }],
    ["a customer's token as cookie", { ...page, cookie: `staff_session=${customerToken}` }],
  ];
  if (request.method !== 'GET') callers.push(['no page header', { ...APP_HEADERS, cookie: staffCookie }]);
  if (ownerOnly) callers.push(['staff, not owner', { ...page, cookie: staffCookie }]);
  const answers: [string, number, string][] = [];
  for (const [who, headers] of callers) {
    const res = await app.inject({
      method: request.method,
      url: `/staff/api${request.url}`,
      headers,
      ...(request.payload === undefined ? {} : { payload: request.payload }),
    });
    answers.push([who, res.statusCode, String(res.json<Body>().message)]);
  }
  return answers;
}

/** What `refusedCallers` should get back from every staff route. */
export function staffRefusals(method: string, ownerOnly: boolean): [string, number, string][] {
  const out = 'Accedi di nuovo.';
  return [
    ['no session', 401, out],
    ["a customer's token", 401, out],
    ["a customer's token as cookie", 401, out],
    ...(method === 'GET'
      ? []
      : [
          ['no page header', 403, 'Richiesta rifiutata: inviala dalla pagina del ristorante.'] as [
            string,
            number,
            string,
          ],
        ]),
    ...(ownerOnly
      ? [['staff, not owner', 403, 'Solo il titolare può farlo.'] as [string, number, string]]
      : []),
  ];
}
