/*
 * Adds a dish to a customer's favourites, takes one off and lists them. Each handler settles who
 * is asking before it reads or changes marks, and checks the owner or the restaurant itself, since
 * the repository calls that write receive bare ids. Adding answers with the mark, and removal is
 * addressed by the id of a mark, not of a dish.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ACCESS_DENIED, requireSession, requireUser } from '../plugins/security.js';
import { catalog } from '../repositories/catalog.js';
import { companies } from '../repositories/companies.js';
import { favourites } from '../repositories/favourites.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import {
  type FavouriteAnswer,
  FavouriteBody,
  type FavouriteListAnswer,
  FavouriteListParams,
  FavouriteListReply,
  FavouriteReply,
  NotFavouriteParams,
  NotFavouriteReply,
} from '../schemas/favourites.js';
import { COMPANY_NOT_FOUND } from './companies.js';

export const DISH_NOT_FOUND = 'Prodotto non trovato.';
export const MARK_NOT_FOUND = 'Il prodotto non è tra i tuoi favoriti.';

/** Favourite marks: only the signed-in user's own, on dishes of that user's restaurant. */
export const favouriteRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: FavouriteBody; Reply: FavouriteAnswer | Refusal }>(
    '/favorite-dish',
    { schema: { body: FavouriteBody, response: FavouriteReply } },
    async (request) => {
      const user = requireUser(request, request.body.user_id);
      const dish = await catalog(app.db).findDish(request.body.dish_id);
      // A dish of another restaurant is answered exactly like one that does not exist.
      if (!dish || dish.company_id !== user.company_id) return refuse(DISH_NOT_FOUND);
      // Uses the ids of the session's user and of the dish just read, both already checked against
      // the same company.
      const mark = await favourites(app.db).mark(user.id, dish.id, app.clock());
      return { result: 'ok', message: 'Prodotto aggiunto ai favoriti.', favouriteDish: mark };
    },
  );

  app.delete<{ Params: NotFavouriteParams; Reply: MessageAnswer | Refusal }>(
    '/not-favorite-dish/:favourite',
    { schema: { params: NotFavouriteParams, response: NotFavouriteReply } },
    async (request) => {
      // The path names only the mark, so there is no user id to compare; the owner is checked on
      // the mark once it is read.
      const user = requireSession(request);
      const repo = favourites(app.db);
      const mark = await repo.find(Number(request.params.favourite));
      if (!mark) return refuse(MARK_NOT_FOUND);
      // Must stand before the removal, which is given the mark's id alone and could not tell whose
      // it is.
      if (mark.user_id !== user.id) return refuse(ACCESS_DENIED);
      await repo.remove(mark.id);
      return { result: 'ok', message: 'Prodotto tolto dai favoriti.' };
    },
  );

  app.get<{ Params: FavouriteListParams; Reply: FavouriteListAnswer | Refusal }>(
    '/favorite-dish/:company/:user',
    { schema: { params: FavouriteListParams, response: FavouriteListReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      const userId = Number(request.params.user);
      // Comes before the session check, so an unknown restaurant is reported as such whoever asks.
      if (!(await companies(app.db).exists(companyId))) return refuse(COMPANY_NOT_FOUND);
      requireUser(request, userId, { companyId });
      return { result: 'ok', favouriteDishes: await catalog(app.db).favouriteDishes(companyId, userId) };
    },
  );
};
