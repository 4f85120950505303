import { type Static, Type } from '@sinclair/typebox';

import { AllergenCodes, LineAllergenMembers } from './allergenCodes.js';
import { Flag, Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment, UserSegment } from './idSegment.js';
import { OrderProgress } from './staffOrders.js';

export const HistoryParams = Type.Object({ company: IdSegment, user: UserSegment });
export type HistoryParams = Static<typeof HistoryParams>;

export const ShowParams = Type.Object({ company: IdSegment, order: IdSegment });
export type ShowParams = Static<typeof ShowParams>;

export const PreOrderPaymentBody = Type.Object({
  // The processor's intent id for a card payment, empty for cash.
  idtransaction: Type.String({ maxLength: 255 }),
  payment_type: Type.Union([Type.Literal('cash'), Type.Literal('card')]),
});
export type PreOrderPaymentBody = Static<typeof PreOrderPaymentBody>;

const HistoryLine = Type.Object({
  id: Type.Integer(),
  // The name it was ordered under, and the menu's picture and marks now while it is on the menu:
  // not the rest of the dish record, which no screen of the history reads.
  dish: Type.Object({
    id: Nullable(Type.Integer()),
    name: Type.String(),
    image: Nullable(Type.String()),
    allergens: Type.Optional(AllergenCodes),
    traces: Type.Optional(AllergenCodes),
    frozen: Type.Optional(Flag),
  }),
  menu_id: Nullable(Type.Integer()),
  price: Type.Number(),
  qty: Type.Integer(),
  added_ingredients: Type.Array(
    Type.Object({ ingredient_name: Type.String(), ingredient_price: Type.Number() }),
  ),
  removed_ingredients: Type.Array(Type.Object({ ingredient_name: Type.String() })),
  ...LineAllergenMembers,
});

export const HistoryOrder = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  company_id: Type.Integer(),
  number: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  deleted_at: Nullable(Type.String()),
  dateorder_formated: Type.String(),
  hour: Type.String(),
  delivery: Type.String(),
  payment_type: Type.String(),
  state: Type.String(),
  total: Type.Number(),
  total_confirmed: Nullable(Type.Number()),
  confirm_at: Nullable(Type.String()),
  delivery_price: Type.Number(),
  order_cancellable: Flag,
  // A paid card order the restaurant cancelled: when, and how much went back to the card.
  refunded_at: Nullable(Type.String()),
  refund_amount: Nullable(Type.Number()),
  // Where the kitchen is with it, when the restaurant expects it ready, why it was refused.
  progress: OrderProgress,
  progress_at: Nullable(Type.String()),
  estimated_at: Nullable(Type.String()),
  refuse_reason: Nullable(Type.String()),
  order_details: Type.Array(HistoryLine),
});
export type HistoryOrder = Static<typeof HistoryOrder>;

export const HistoryAnswer = Type.Object({ result: Type.Literal('ok'), orders: Type.Array(HistoryOrder) });
export type HistoryAnswer = Static<typeof HistoryAnswer>;

export const ShowAnswer = Type.Object({ result: Type.Literal('ok'), order: HistoryOrder });
export type ShowAnswer = Static<typeof ShowAnswer>;

export const HistoryReply = { 200: Type.Union([HistoryAnswer, Refusal]) };
export const ShowReply = { 200: Type.Union([ShowAnswer, Refusal]) };
