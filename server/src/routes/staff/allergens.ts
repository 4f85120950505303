/*
 * Reads and saves the allergens declared for a company's dishes, ingredients and additions. Each
 * write checks the sent codes with sentAllergens, saves them through the allergen repository with
 * the staff member's id and the current time, and answers with the values the repository gives
 * back. Dishes also carry traces and a frozen mark, so they have their own route; ingredients and
 * additions share one handler. A bad field comes back as a "ko" answer, an item not found as a
 * thrown 404.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ALLERGEN_MESSAGES, sentAllergens } from '../../lib/sentAllergens.js';
import { requireStaff } from '../../plugins/staffSession.js';
import { allergenRecords } from '../../repositories/allergenRecords.js';
import {
  type AllergenCatalogAnswer,
  AllergenCatalogReply,
  AllergenParams,
  type DishAllergensAnswer,
  DishAllergensBody,
  DishAllergensReply,
  type ItemAllergensAnswer,
  ItemAllergensBody,
  ItemAllergensReply,
} from '../../schemas/allergens.js';
import { type Refusal, refuse, RefusedError } from '../../schemas/envelope.js';
import type { FieldRefusal } from '../../schemas/staffOrders.js';

export const ALLERGEN_NOT_FOUND = {
  dish: 'Piatto non trovato.',
  ingredient: 'Ingrediente non trovato.',
  addition: 'Aggiunta non trovata.',
} as const;

const saved = (name: string) => `${name}: allergeni salvati.`;

/** What each dish, ingredient and addition contains: any member of the staff declares it. */
export const staffAllergenRoutes: FastifyPluginAsync = async (app) => {
  // Built on each call, so app.db is read when a request runs and not when the routes are
  // registered.
  const repo = () => allergenRecords(app.db);

  app.get<{ Reply: AllergenCatalogAnswer | Refusal }>(
    '/allergens',
    { schema: { response: AllergenCatalogReply } },
    async (request) => {
      const staff = requireStaff(request);
      return { result: 'ok', ...(await repo().list(staff.company_id)) };
    },
  );

  app.put<{ Params: AllergenParams; Body: DishAllergensBody; Reply: DishAllergensAnswer | FieldRefusal }>(
    '/dishes/:id/allergens',
    { schema: { params: AllergenParams, body: DishAllergensBody, response: DishAllergensReply } },
    async (request) => {
      const staff = requireStaff(request);
      const { frozen } = request.body;
      const allergens = sentAllergens(request.body.allergens, 'allergens');
      if (!allergens.ok) return allergens.refusal;
      // Missing traces are checked as an empty list only to keep one path. The write below looks
      // at the body again: with no traces the key is left out, while an explicit empty list is
      // passed on as a value.
      const traces = sentAllergens(request.body.traces ?? [], 'traces');
      if (!traces.ok) return traces.refusal;
      // Compared with undefined and not by truthiness, because 0 is a real value that must reach
      // the repository. This and the checks above come before setDish, so a refused body saves
      // nothing.
      if (frozen !== undefined && frozen !== 0 && frozen !== 1)
        return { result: 'ko', message: ALLERGEN_MESSAGES.frozen, field: 'frozen' };
      const dish = await repo().setDish(
        staff.company_id,
        Number(request.params.id),
        // Left out, the traces and the frozen mark stay as they are.
        {
          allergens: allergens.codes,
          ...(request.body.traces === undefined ? {} : { traces: traces.codes }),
          ...(frozen === undefined ? {} : { frozen }),
        },
        { accountId: staff.id },
        app.clock(),
      );
      if (!dish) throw new RefusedError(refuse(ALLERGEN_NOT_FOUND.dish), 404);
      // The name serves only the message; the remaining fields are spread into the answer.
      const { name, ...values } = dish;
      return { result: 'ok', message: saved(name), ...values };
    },
  );

  // Registers /ingredients/:id/allergens and /additions/:id/allergens. The kind also picks the
  // setter and the not-found message, so a third kind would need its own key in ALLERGEN_NOT_FOUND
  // and its own branch below, or it would be saved as an addition.
  for (const kind of ['ingredient', 'addition'] as const) {
    app.put<{ Params: AllergenParams; Body: ItemAllergensBody; Reply: ItemAllergensAnswer | FieldRefusal }>(
      `/${kind}s/:id/allergens`,
      { schema: { params: AllergenParams, body: ItemAllergensBody, response: ItemAllergensReply } },
      async (request) => {
        const staff = requireStaff(request);
        const sent = sentAllergens(request.body.allergens, 'allergens');
        if (!sent.ok) return sent.refusal;
        // The setter is taken off the repository and called on its own, so setIngredient and
        // setAddition must not rely on "this".
        const set = kind === 'ingredient' ? repo().setIngredient : repo().setAddition;
        const item = await set(
          staff.company_id,
          Number(request.params.id),
          sent.codes,
          { accountId: staff.id },
          app.clock(),
        );
        if (!item) throw new RefusedError(refuse(ALLERGEN_NOT_FOUND[kind]), 404);
        return { result: 'ok', message: saved(item.name), allergens: item.allergens };
      },
    );
  }
};
