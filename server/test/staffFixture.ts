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
