import { type Static, Type } from '@sinclair/typebox';

import { Flag, Nullable } from './common.js';
import { ClosureAnswer } from './companies.js';
import { Refusal } from './envelope.js';
import { FieldRefusal } from './staffOrders.js';

// Times are any short text here: the route checks them, so that its refusal names the field.
const Time = Nullable(Type.String({ maxLength: 20 }));
const Slot = Type.Object({ start: Type.String({ maxLength: 20 }), end: Type.String({ maxLength: 20 }) });
const Slots = Type.Array(Slot, { maxItems: 48 });

export const DayForm = Type.Object({
  weekday: Type.Integer({ minimum: 1, maximum: 7 }),
  close_all_day: Flag,
  lunch_at: Time,
  lunch_to: Time,
  dinner_at: Time,
  dinner_to: Time,
  delivery_lunch_at: Time,
  delivery_lunch_to: Time,
  delivery_dinner_at: Time,
  delivery_dinner_to: Time,
  fasce_take: Slots,
  fasce_delivery: Slots,
});

export const HoursBody = Type.Object({ week: Type.Array(DayForm, { minItems: 7, maxItems: 7 }) });
export type HoursBody = Static<typeof HoursBody>;

const PreviewDay = Type.Object({
  day: Type.String(),
  day_name_extended: Type.String(),
  close_all_day: Flag,
  takeaway: Type.Array(Type.String()),
  delivery: Type.Array(Type.String()),
});

export const HoursAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.Optional(Type.String()),
  week: Type.Array(DayForm),
  /** The days and slots the guest's app offers from now, as the company route answers them. */
  preview: Type.Array(PreviewDay),
  /** Whether the restaurant works with oven slots, so the page offers their rows. */
  ovens: Type.Boolean(),
});
export type HoursAnswer = Static<typeof HoursAnswer>;

const refusals = { '4xx': Refusal } as const;
export const HoursReply = { 200: Type.Union([HoursAnswer, FieldRefusal]), ...refusals };
export const StaffClosureReply = { 200: Type.Union([...ClosureAnswer.anyOf, Refusal]), ...refusals };
