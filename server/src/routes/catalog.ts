import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../plugins/security.js';
import { catalog } from '../repositories/catalog.js';
import { companies } from '../repositories/companies.js';
import {
  type CategoriesAnswer,
  CategoriesReply,
  type DishesAnswer,
  DishesParams,
  DishesReply,
} from '../schemas/catalog.js';
import { CompanyParams } from '../schemas/companies.js';
import { type Refusal, refuse } from '../schemas/envelope.js';
import { COMPANY_NOT_FOUND } from './companies.js';

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: CompanyParams; Reply: CategoriesAnswer | Refusal }>(
    '/dish-categories/:company',
    { schema: { params: CompanyParams, response: CategoriesReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      return { result: 'ok', dishCategories: await catalog(app.db).categories(companyId) };
    },
  );

  app.get<{ Params: DishesParams; Reply: DishesAnswer | Refusal }>(
    '/dishes/:company/:user/:category',
    { schema: { params: DishesParams, response: DishesReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      const userId = Number(request.params.user);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      // User 0 is a guest: no marks, and nothing to prove.
      if (userId !== 0) requireUser(request, userId, { companyId });
      const repo = catalog(app.db);
      const [dishes, ingredients] = await Promise.all([
        repo.dishes(companyId, Number(request.params.category), userId === 0 ? null : userId),
        repo.additions(companyId),
      ]);
      return { result: 'ok', dishes, ingredients };
    },
  );
};
