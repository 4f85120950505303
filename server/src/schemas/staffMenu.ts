/*
 * Describes how staff read the dishes by category and change how many pieces of one are left. The
 * path gives the dish id, the body the new count, and the answer returns the dish in the same
 * record the list uses, so a page can replace its row with it.
 */
import { type Static, Type } from '@sinclair/typebox';

import { Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';
import { FieldRefusal } from './staffOrders.js';

export const DishParams = Type.Object({ id: IdSegment });
export type DishParams = Static<typeof DishParams>;

// The range is checked by the route, so that its refusal names the field.
export const StockBody = Type.Object({
  /** Pieces left: null for no limit, 0 for sold out. */
  left: Nullable(Type.Integer()),
});
export type StockBody = Static<typeof StockBody>;

export const DishStockRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  active: Type.Boolean(),
  limited: Type.Boolean(),
  left: Nullable(Type.Integer()),
});

export const DishesAnswer = Type.Object({
  result: Type.Literal('ok'),
  categories: Type.Array(
    Type.Object({ id: Type.Integer(), name: Type.String(), dishes: Type.Array(DishStockRecord) }),
  ),
});
export type DishesAnswer = Static<typeof DishesAnswer>;

export const DishStockAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  dish: DishStockRecord,
});
export type DishStockAnswer = Static<typeof DishStockAnswer>;

const refusals = { '4xx': Refusal } as const;
export const DishesReply = { 200: Type.Union([DishesAnswer, Refusal]), ...refusals };
/**
 * Under 200 the refusal may carry `field`, which a bad `left` needs; the 4xx statuses keep the
 * plain envelope.
 */
export const DishStockReply = { 200: Type.Union([DishStockAnswer, FieldRefusal]), ...refusals };
