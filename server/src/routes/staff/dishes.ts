/*
 * Lists a company's dishes with what is left of each, and lets any signed-in staff member change
 * one. A count has three meanings throughout: null for no limit, 0 for sold out, a positive number
 * for that many left. The repository's `set` returns the dish after the change, and that same
 * record feeds both the message and the answer.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireStaff } from '../../plugins/staffSession.js';
import { type DishStock, dishStock } from '../../repositories/stock.js';
import { type Refusal, refuse, RefusedError } from '../../schemas/envelope.js';
import {
  type DishesAnswer,
  DishesReply,
  DishParams,
  type DishStockAnswer,
  DishStockReply,
  StockBody,
} from '../../schemas/staffMenu.js';
import type { FieldRefusal } from '../../schemas/staffOrders.js';

export const MAX_LEFT = 9999;

export const STOCK_MESSAGES = {
  notFound: 'Piatto non trovato.',
  left: `Indica quanti ne restano, da 0 a ${MAX_LEFT}, oppure nessun limite.`,
} as const;

/**
 * Null is tested first because it means unlimited, not zero: null gives "disponibile senza
 * limiti", 0 gives "esaurito", 3 gives "ne restano 3".
 */
const stockMessage = (dish: DishStock): string => {
  if (dish.left === null) return `${dish.name}: disponibile senza limiti.`;
  if (dish.left === 0) return `${dish.name}: esaurito.`;
  return `${dish.name}: ne restano ${dish.left}.`;
};

/** What is left of each dish: any member of the staff marks one sold out or back. */
export const staffDishRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: DishesAnswer | Refusal }>(
    '/dishes',
    { schema: { response: DishesReply } },
    async (request) => {
      const staff = requireStaff(request);
      return { result: 'ok', categories: await dishStock(app.db).list(staff.company_id) };
    },
  );

  app.put<{ Params: DishParams; Body: StockBody; Reply: DishStockAnswer | FieldRefusal }>(
    '/dishes/:id/stock',
    { schema: { params: DishParams, body: StockBody, response: DishStockReply } },
    async (request) => {
      const staff = requireStaff(request);
      const { left } = request.body;
      // Both ends are allowed: 0 and 9999 pass, -1 and 10000 are refused with the field named.
      // Null skips the range check.
      if (left !== null && (left < 0 || left > MAX_LEFT)) {
        return { result: 'ko', message: STOCK_MESSAGES.left, field: 'left' };
      }
      const dish = await dishStock(app.db).set(
        staff.company_id,
        Number(request.params.id),
        left,
        { accountId: staff.id },
        app.clock(),
      );
      // No dish comes back when the id matches none for this company.
      if (!dish) throw new RefusedError(refuse(STOCK_MESSAGES.notFound), 404);
      return { result: 'ok', message: stockMessage(dish), dish };
    },
  );
};
