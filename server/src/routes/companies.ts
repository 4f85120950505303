/*
 * Answers questions about restaurants: whether one is closed for holidays, its record with its
 * opening days, and which shops form a group. Each handler turns the path parameter into a number,
 * asks the companies repository and wraps the result as an ok answer or a refusal. None of them
 * looks at a session. The not-found text for a restaurant is exported because other route files
 * refuse with it too.
 */
import type { FastifyPluginAsync } from 'fastify';

import { openingDays } from '../lib/openingDays.js';
import { companies } from '../repositories/companies.js';
import {
  type ClosureAnswer,
  ClosureReply,
  type CompanyAnswer,
  CompanyParams,
  CompanyReply,
  type GroupAnswer,
  GroupParams,
  GroupReply,
} from '../schemas/companies.js';
import { type Refusal, refuse } from '../schemas/envelope.js';

export const COMPANY_NOT_FOUND = 'Ristorante non trovato.';
export const GROUP_NOT_FOUND = 'Gruppo di negozi non trovato.';

export const companyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: CompanyParams; Reply: ClosureAnswer | Refusal }>(
    '/company-closed-for-holiday/:company',
    { schema: { params: CompanyParams, response: ClosureReply } },
    async (request) => {
      const status = await companies(app.db).closureStatus(Number(request.params.company));
      // The status members are spread flat beside result, so none of them may be called "result"
      // or it would replace the "ok".
      return status ? { result: 'ok', ...status } : refuse(COMPANY_NOT_FOUND);
    },
  );

  app.get<{ Params: CompanyParams; Reply: CompanyAnswer | Refusal }>(
    '/company/:company',
    { schema: { params: CompanyParams, response: CompanyReply } },
    async (request) => {
      const id = Number(request.params.company);
      const repo = companies(app.db);
      const company = await repo.find(id);
      // Stops before the weekly hours are read, so an unknown id costs one lookup.
      if (!company) return refuse(COMPANY_NOT_FOUND);
      // The days are worked out at answer time, so the first one is always today.
      const days = openingDays(await repo.weeklyHours(id), app.clock());
      return { result: 'ok', company, ...days };
    },
  );

  app.get<{ Params: GroupParams; Reply: GroupAnswer | Refusal }>(
    '/company-from-group/:group',
    { schema: { params: GroupParams, response: GroupReply } },
    async (request) => {
      const shops = await companies(app.db).shopsOfGroup(Number(request.params.group));
      // A group exists only through its shops.
      return shops.length > 0 ? { result: 'ok', companies: shops } : refuse(GROUP_NOT_FOUND);
    },
  );
};
