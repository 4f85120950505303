/*
 * Saves a customer's allergen list through one PUT route: the session is checked against the user
 * and company in the address, then the sent list, and only then is anything written. The answer
 * carries the list that setAllergens returns, not the one that was sent.
 */
import type { FastifyPluginAsync } from 'fastify';

import { sentAllergens } from '../lib/sentAllergens.js';
import { requireUser } from '../plugins/security.js';
import { users } from '../repositories/users.js';
import {
  type UserAllergensAnswer,
  UserAllergensBody,
  UserAllergensParams,
  UserAllergensReply,
} from '../schemas/allergens.js';
import type { FieldRefusal } from '../schemas/staffOrders.js';

export const USER_ALLERGENS_SAVED = 'Allergeni salvati.';

/** The allergens the signed-in customer must avoid, which the app warns of on every dish. */
export const userAllergenRoutes: FastifyPluginAsync = async (app) => {
  app.put<{
    Params: UserAllergensParams;
    Body: UserAllergensBody;
    Reply: UserAllergensAnswer | FieldRefusal;
  }>(
    '/user-allergens/:company/:user',
    { schema: { params: UserAllergensParams, body: UserAllergensBody, response: UserAllergensReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      const session = requireUser(request, Number(request.params.user), { companyId });
      const sent = sentAllergens(request.body.allergens, 'allergens');
      if (!sent.ok) return sent.refusal;
      // Written under the id of the session that requireUser returned, so the address is not read
      // a second time.
      const allergens = await users(app.db).setAllergens(session.id, sent.codes, app.clock());
      return { result: 'ok', message: USER_ALLERGENS_SAVED, allergens };
    },
  );
};
