/*
 * These routes let a client list a restaurant's set menus and open one of them with its steps.
 * They check that the company exists before they ask the set menu repository for anything. A
 * failed check returns a refusal with a fixed message instead of throwing, so the reply type of
 * both routes is a union of answer and refusal.
 */
import type { FastifyPluginAsync } from 'fastify';

import { companies } from '../repositories/companies.js';
import { setMenus } from '../repositories/setMenus.js';
import { CompanyParams } from '../schemas/companies.js';
import { type Refusal, refuse } from '../schemas/envelope.js';
import {
  type SetMenuDetailsAnswer,
  SetMenuDetailsReply,
  SetMenuParams,
  type SetMenusAnswer,
  SetMenusReply,
} from '../schemas/setMenus.js';
import { COMPANY_NOT_FOUND } from './companies.js';

export const SET_MENU_MESSAGES = {
  notFound: 'Menù non trovato.',
  noSteps: 'Questo menù non ha portate da scegliere al momento.',
} as const;

export const setMenuRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: CompanyParams; Reply: SetMenusAnswer | Refusal }>(
    '/dish-menu-categories/:company',
    { schema: { params: CompanyParams, response: SetMenusReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      return { result: 'ok', dishMenuCategories: await setMenus(app.db).list(companyId) };
    },
  );

  app.get<{ Params: SetMenuParams; Reply: SetMenuDetailsAnswer | Refusal }>(
    '/dish-menu-category-details/:company/show/:menu',
    { schema: { params: SetMenuParams, response: SetMenuDetailsReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      // The same number goes into the id list of `withSteps` and into `get`, so it has to be
      // converted once, before both.
      const menuId = Number(request.params.menu);
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      // Another restaurant's set menu is looked for among this one's, so it is simply not found.
      const menu = (await setMenus(app.db).withSteps(companyId, [menuId])).get(menuId);
      if (!menu) return refuse(SET_MENU_MESSAGES.notFound);
      // Tested after existence, so an unknown menu and a menu with no steps get different
      // messages.
      if (menu.dish_categories_menu.length === 0) return refuse(SET_MENU_MESSAGES.noSteps);
      return { result: 'ok', detailsMenuCategory: menu };
    },
  );
};
