/*
 * Reads a restaurant's events and its news for display. The two routes work alike: check that the
 * company exists, then return the repository's list as it comes, with no session involved.
 */
import type { FastifyPluginAsync } from 'fastify';

import { companies } from '../repositories/companies.js';
import { news } from '../repositories/news.js';
import { CompanyParams } from '../schemas/companies.js';
import { type Refusal, refuse } from '../schemas/envelope.js';
import { type EventsAnswer, EventsReply, type NewsAnswer, NewsReply } from '../schemas/news.js';
import { COMPANY_NOT_FOUND } from './companies.js';

/** What a restaurant publishes: its promotions and events, and its news. Anyone may read them. */
export const newsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: CompanyParams; Reply: EventsAnswer | Refusal }>(
    '/events/:company',
    { schema: { params: CompanyParams, response: EventsReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      // Without this check an unknown restaurant would look like one that has simply published no
      // events.
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      return { result: 'ok', events: await news(app.db).events(companyId) };
    },
  );

  app.get<{ Params: CompanyParams; Reply: NewsAnswer | Refusal }>(
    '/news/:company',
    { schema: { params: CompanyParams, response: NewsReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      // Keeps the same distinction for news: an empty list means an existing restaurant with
      // nothing to show, and a refusal means there is no such restaurant.
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      return { result: 'ok', news: await news(app.db).news(companyId) };
    },
  );
};
