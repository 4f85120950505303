/*
 * Plays the restaurant's part: confirms or cancels an order, lets the customer remove it, and
 * switches a company's pre-orders on or off. The order steps go through `restaurantOrders`, whose
 * outcome becomes an ok answer or a refusal; the switch is written straight to the company.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { parseTotal, restaurantOrders, type RestaurantOutcome } from '../lib/restaurantOrders.js';
import { companies } from '../repositories/companies.js';
import { Flag } from '../schemas/common.js';
import { CompanyParams } from '../schemas/companies.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import { MessageReply, OrderIdParams } from '../schemas/orders.js';
import { COMPANY_NOT_FOUND } from './companies.js';

const ConfirmBody = Type.Object({
  total: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])),
});
type ConfirmBody = Static<typeof ConfirmBody>;
const PreOrderBody = Type.Object({ pre_order: Flag });
type PreOrderBody = Static<typeof PreOrderBody>;

/**
 * The outcome's own message is kept either way; only the shape around it changes.
 */
const answer = (outcome: RestaurantOutcome): MessageAnswer | Refusal =>
  outcome.ok ? { result: 'ok', message: outcome.message } : refuse(outcome.message);

/** The restaurant's steps on orders, for trying a pre-order's whole life on the demo. */
export const devOrderRoutes: FastifyPluginAsync = async (app) => {
  // Built on each call, so the processor is read from the app when a request comes, not at
  // registration.
  const steps = () => restaurantOrders(app.db, app.clock, app.cardProcessor);
  // Without an argument the `body` key is left out altogether, so cancel and allow-removal have no
  // body schema.
  const schema = (body?: typeof ConfirmBody) => ({
    params: OrderIdParams,
    ...(body ? { body } : {}),
    response: MessageReply,
  });

  app.post<{ Params: OrderIdParams; Body: ConfirmBody; Reply: MessageAnswer | Refusal }>(
    '/orders/:order/confirm',
    { schema: schema(ConfirmBody) },
    async (request) => {
      const given = request.body.total;
      // Null has two sources here: no total was given, or the text could not be read. The next
      // check tells them apart by `given`: an empty body reaches `confirm` with null, while an
      // unreadable total is refused before any step runs.
      const total = given === undefined ? null : parseTotal(String(given));
      if (given !== undefined && total === null) return refuse('Totale non valido.');
      return answer(await steps().confirm(Number(request.params.order), total));
    },
  );

  app.post<{ Params: OrderIdParams; Reply: MessageAnswer | Refusal }>(
    '/orders/:order/cancel',
    { schema: schema() },
    async (request) => answer(await steps().cancel(Number(request.params.order))),
  );

  app.post<{ Params: OrderIdParams; Reply: MessageAnswer | Refusal }>(
    '/orders/:order/allow-removal',
    { schema: schema() },
    async (request) => answer(await steps().allowRemoval(Number(request.params.order))),
  );

  app.put<{ Params: CompanyParams; Body: PreOrderBody; Reply: MessageAnswer | Refusal }>(
    '/pre-order/:company',
    { schema: { params: CompanyParams, body: PreOrderBody, response: MessageReply } },
    async (request) => {
      const id = Number(request.params.company);
      const { pre_order } = request.body;
      // No separate existence check is made: a falsy result from the write itself is answered as
      // an unknown company.
      if (!(await companies(app.db).setPreOrder(id, pre_order, app.clock())))
        return refuse(COMPANY_NOT_FOUND);
      return { result: 'ok', message: pre_order === 1 ? 'Preordini attivi.' : 'Preordini disattivati.' };
    },
  );
};
