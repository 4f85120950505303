/*
 * Sets and clears a restaurant's holiday closure by hand. Both routes check that the restaurant
 * exists, write through the companies repository and answer in the same shape as the public
 * closure route.
 */
import type { FastifyPluginAsync } from 'fastify';

import { companies } from '../repositories/companies.js';
import { type ClosureAnswer, ClosureBody, ClosureReply, CompanyParams } from '../schemas/companies.js';
import { type Refusal, refuse } from '../schemas/envelope.js';
import { COMPANY_NOT_FOUND } from './companies.js';

/** Development stand-ins for the restaurant's own tools; end-to-end tests drive them. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Params: CompanyParams; Body: ClosureBody; Reply: ClosureAnswer | Refusal }>(
    '/closure/:company',
    { schema: { params: CompanyParams, body: ClosureBody, response: ClosureReply } },
    async (request) => {
      const id = Number(request.params.company);
      const repo = companies(app.db);
      // The write's own result is not looked at, so this check is what turns an unknown id into a
      // refusal.
      if (!(await repo.exists(id))) return refuse(COMPANY_NOT_FOUND);
      const { close_from, close_to, close_text } = request.body;
      await repo.setClosure(id, { close_from, close_to, close_text }, app.clock());
      // Built from the request body and not read back: the answer repeats the dates and text as
      // they were given.
      return {
        result: 'ok',
        message: 'Chiusura per ferie impostata.',
        closed_for_holiday: 1,
        close_from,
        close_to,
        close_text,
      };
    },
  );

  app.delete<{ Params: CompanyParams; Reply: ClosureAnswer | Refusal }>(
    '/closure/:company',
    { schema: { params: CompanyParams, response: ClosureReply } },
    async (request) => {
      const id = Number(request.params.company);
      const repo = companies(app.db);
      if (!(await repo.exists(id))) return refuse(COMPANY_NOT_FOUND);
      await repo.clearClosure(id);
      // The same members as after setting a closure, with the flag at 0 and the rest null, so both
      // answers fit one schema.
      return {
        result: 'ok',
        message: 'Chiusura per ferie rimossa.',
        closed_for_holiday: 0,
        close_from: null,
        close_to: null,
        close_text: null,
      };
    },
  );
};
