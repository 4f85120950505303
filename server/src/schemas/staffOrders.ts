import { type Static, Type } from '@sinclair/typebox';

import { LineAllergenMembers } from './allergenCodes.js';
import { Flag, Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';

export const OrderProgress = Type.Union([
  Type.Literal('received'),
  Type.Literal('confirmed'),
  Type.Literal('preparing'),
  Type.Literal('ready'),
  Type.Literal('delivering'),
  Type.Literal('done'),
  Type.Literal('refused'),
]);

export const BoardQuery = Type.Object({
  day: Type.Optional(Type.String({ pattern: '^[0-9]{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12][0-9]|3[01])$' })),
});
export type BoardQuery = Static<typeof BoardQuery>;

export const BoardParams = Type.Object({ id: IdSegment });
export type BoardParams = Static<typeof BoardParams>;

// Ranges and lengths are checked by the routes, so that their refusals name the field.
export const ConfirmBody = Type.Object({
  expected: OrderProgress,
  estimate_minutes: Type.Optional(Type.Integer()),
  /** The confirmed total of a pre-order, in euros: 23.50, "23,50" or "23.50". */
  total: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])),
});
export type ConfirmBody = Static<typeof ConfirmBody>;

export const RefuseBody = Type.Object({
  expected: OrderProgress,
  reason: Type.Optional(Type.String({ maxLength: 2000 })),
});
export type RefuseBody = Static<typeof RefuseBody>;

export const ProgressBody = Type.Object({
  expected: OrderProgress,
  to: Type.Union([
    Type.Literal('preparing'),
    Type.Literal('ready'),
    Type.Literal('delivering'),
    Type.Literal('done'),
  ]),
});
export type ProgressBody = Static<typeof ProgressBody>;

export const EventsQuery = Type.Object({
  /** The last event id the page has, on a first connect (EventSource sets no header then). */
  after: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
});
export type EventsQuery = Static<typeof EventsQuery>;

const BoardLine = Type.Object({
  id: Type.Integer(),
  qty: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  menu_id: Nullable(Type.Integer()),
  menu_name: Nullable(Type.String()),
  added: Type.Array(Type.String()),
  removed: Type.Array(Type.String()),
  // What the line contained as the guest changed it, kept when placed; null on older lines.
  ...LineAllergenMembers,
});

export const BoardOrderRecord = Type.Object({
  id: Type.Integer(),
  number: Type.Integer(),
  day: Type.String(),
  hour: Type.String(),
  delivery: Type.Union([Type.Literal('takeaway'), Type.Literal('home-delivery')]),
  address: Type.String(),
  zip: Type.String(),
  city: Type.String(),
  customer: Type.String(),
  phone: Type.String(),
  note: Type.String(),
  total: Type.Number(),
  total_confirmed: Nullable(Type.Number()),
  delivery_price: Type.Number(),
  payment_type: Type.Union([Type.Literal('cash'), Type.Literal('card')]),
  payment_state: Type.String(),
  pre_order: Flag,
  state: Type.Union([Type.Literal('open'), Type.Literal('confirmed'), Type.Literal('canceled')]),
  progress: OrderProgress,
  progress_at: Nullable(Type.String()),
  estimated_at: Nullable(Type.String()),
  refuse_reason: Nullable(Type.String()),
  order_cancellable: Flag,
  created_at: Type.String(),
  lines: Type.Array(BoardLine),
});

export const BoardAnswer = Type.Object({
  result: Type.Literal('ok'),
  orders: Type.Array(BoardOrderRecord),
  /** Read before the orders: the event stream resumes after it. */
  last_event_id: Type.Integer(),
});
export type BoardAnswer = Static<typeof BoardAnswer>;

export const BoardOrderAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.Optional(Type.String()),
  order: BoardOrderRecord,
});
export type BoardOrderAnswer = Static<typeof BoardOrderAnswer>;

/** A refusal that may say which body member to correct. */
export const FieldRefusal = Type.Object({
  result: Type.Literal('ko'),
  message: Type.String(),
  field: Type.Optional(Type.String()),
});
export type FieldRefusal = Static<typeof FieldRefusal>;

/** The order moved since the page read it: here it is as it is now. */
export const StaleRefusal = Type.Object({
  result: Type.Literal('ko'),
  message: Type.String(),
  order: BoardOrderRecord,
});
export type StaleRefusal = Static<typeof StaleRefusal>;

const refusals = { '4xx': Refusal } as const;
export const BoardReply = { 200: Type.Union([BoardAnswer, Refusal]), ...refusals };
export const BoardOrderReply = { 200: Type.Union([BoardOrderAnswer, Refusal]), ...refusals };
export const MoveReply = {
  200: Type.Union([BoardOrderAnswer, FieldRefusal]),
  409: StaleRefusal,
  ...refusals,
};
