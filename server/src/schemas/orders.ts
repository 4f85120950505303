import { type Static, Type } from '@sinclair/typebox';

import { BodyId, MAX_ID, Nullable } from './common.js';
import { MessageAnswer, Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';

const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 30 })]);
const Text = (maxLength: number) => Type.String({ maxLength });

/** An added or removed ingredient of a cart line, as the app builds it. */
const IngredientEntry = Type.Object({
  id: Type.Optional(Nullable(Type.Union([Type.Integer(), Text(30)]))),
  label: Text(200),
  value: Type.Optional(Nullable(Amount)),
});
export type IngredientEntry = Static<typeof IngredientEntry>;

/**
 * A cart line: the dish record the app holds with the line's own members. Only these are read;
 * the rest of the record comes along and is let through. Prices are the backend's, not these.
 */
export const CartLine = Type.Object({
  id: BodyId,
  name: Type.Optional(Text(300)),
  price: Amount,
  qty: Type.Integer({ minimum: 1, maximum: 999 }),
  menu_id: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: MAX_ID }))),
  addedIngredients: Type.Optional(Type.Array(IngredientEntry, { maxItems: 50 })),
  removedIngredients: Type.Optional(Type.Array(IngredientEntry, { maxItems: 50 })),
});
export type CartLine = Static<typeof CartLine>;

export const OrderParams = Type.Object({ company: IdSegment, user: IdSegment });
export type OrderParams = Static<typeof OrderParams>;

export const OrderBody = Type.Object({
  cartitems: Type.Array(CartLine, { maxItems: 200 }),
  delivery: Text(20),
  hour: Type.Union([Text(40), Type.Integer()]),
  cooked_or_raw: Type.Optional(Text(10)),
  day: Type.Union([Text(20), Type.Integer()]),
  payment: Text(20),
  total: Type.Number(),
  // One d, as the app spells it.
  adress: Type.Optional(Text(200)),
  zip: Type.Optional(Text(10)),
  city: Type.Optional(Text(100)),
  note: Type.Optional(Text(2000)),
  version: Type.Optional(Type.Number()),
  hourRange: Type.Optional(Type.Integer({ minimum: -1, maximum: 1000 })),
  cashback: Type.Optional(Nullable(Text(100))),
  delivery_price: Type.Number({ minimum: 0 }),
});
export type OrderBody = Static<typeof OrderBody>;

export const OrderAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  orderid: Type.Integer(),
});
export type OrderAnswer = Static<typeof OrderAnswer>;

/** An order's id in the address: its payment, its removal, the restaurant's word on it. */
export const OrderIdParams = Type.Object({ order: IdSegment });
export type OrderIdParams = Static<typeof OrderIdParams>;

export const PaymentBody = Type.Object({ idtransaction: Type.String({ maxLength: 255 }) });
export type PaymentBody = Static<typeof PaymentBody>;

export const OrderReply = { 200: Type.Union([OrderAnswer, Refusal]) };
export const MessageReply = { 200: Type.Union([MessageAnswer, Refusal]) };
