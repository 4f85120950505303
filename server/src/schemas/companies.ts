/*
 * Describes a restaurant, its opening days, its holiday closure and the shops of a group, as
 * TypeBox schemas with types derived from them. Common members are written once and spread or
 * nested into the larger records. The reply maps at the end join each answer with `Refusal` under
 * status 200, leaving `result` to tell them apart.
 */
import { type Static, Type } from '@sinclair/typebox';

import { Flag, Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';

/**
 * Null is allowed, but the member itself must be there.
 */
const Amount = Nullable(Type.Number());
const Time = Nullable(Type.String());

export const CompanyParams = Type.Object({ company: IdSegment });
export type CompanyParams = Static<typeof CompanyParams>;

/**
 * Not every setting is a 0/1 flag: `pre_order` is any integer, while `check_cameriere` and
 * `delivery_cost_type` are free strings as far as this schema goes.
 */
export const Company = Type.Object({
  id: Type.Integer(),
  group_id: Nullable(Type.Integer()),
  name: Type.String(),
  ragione_sociale: Type.String(),
  iva: Type.String(),
  address: Type.String(),
  zip: Type.String(),
  city: Type.String(),
  province: Type.String(),
  privacy_link: Nullable(Type.String()),
  logo: Nullable(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  check_menu_label: Flag,
  check_menu_icon: Flag,
  take: Flag,
  delivery: Flag,
  pay_cash: Flag,
  pay_cc: Flag,
  pre_order: Type.Integer(),
  delivery_cost: Amount,
  delivery_cost_type: Type.String(),
  delivery_distance: Amount,
  delivery_cost2: Amount,
  delivery_distance2: Amount,
  delivery_cost3: Amount,
  delivery_free: Amount,
  max_distance: Amount,
  forni: Flag,
  cut_pizza: Flag,
  cashback: Flag,
  check_cameriere: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Plain members, spread into both `DayRecord` and `OvenDay` so that the two label a day in the
 * same way.
 */
const DayLabel = {
  day_name: Type.String(),
  day_name_extended: Type.String(),
  day_order: Type.Integer(),
  day: Type.String(),
  close_all_day: Flag,
};

/**
 * The id and each time may be null, but the day's label may not. Lunch and dinner have separate
 * hours for delivery.
 */
export const DayRecord = Type.Object({
  id: Nullable(Type.Integer()),
  ...DayLabel,
  lunch_at: Time,
  lunch_to: Time,
  dinner_at: Time,
  dinner_to: Time,
  delivery_lunch_at: Time,
  delivery_lunch_to: Time,
  delivery_dinner_at: Time,
  delivery_dinner_to: Time,
});

const OvenSlot = Type.Object({ id: Type.Integer(), start: Type.String(), end: Type.String() });

/**
 * Takeaway and delivery slots are separate lists. Either may be empty, but neither may be left
 * out.
 */
export const OvenDay = Type.Object({
  company_hour_id: Nullable(Type.Integer()),
  ...DayLabel,
  fasce_take: Type.Array(OvenSlot),
  fasce_delivery: Type.Array(OvenSlot),
});

export const CompanyAnswer = Type.Object({
  result: Type.Literal('ok'),
  company: Company,
  company_hour: Type.Array(DayRecord),
  schedule_hours: Type.Array(OvenDay),
});
export type CompanyAnswer = Static<typeof CompanyAnswer>;

/**
 * The flag and the dates are tied together: 1 requires three strings, 0 requires three nulls. An
 * answer with `closed_for_holiday` 1 and a null `close_from` fits neither branch.
 */
export const ClosureAnswer = Type.Union([
  Type.Object({
    result: Type.Literal('ok'),
    message: Type.Optional(Type.String()),
    closed_for_holiday: Type.Literal(1),
    close_from: Type.String(),
    close_to: Type.String(),
    close_text: Type.String(),
  }),
  Type.Object({
    result: Type.Literal('ok'),
    message: Type.Optional(Type.String()),
    closed_for_holiday: Type.Literal(0),
    close_from: Type.Null(),
    close_to: Type.Null(),
    close_text: Type.Null(),
  }),
]);
export type ClosureAnswer = Static<typeof ClosureAnswer>;

/**
 * The two ends must be non-empty, but their date format is not checked here. The text may be
 * empty, though not missing.
 */
export const ClosureBody = Type.Object({
  close_from: Type.String({ minLength: 1, maxLength: 100 }),
  close_to: Type.String({ minLength: 1, maxLength: 100 }),
  close_text: Type.String({ maxLength: 500 }),
});
export type ClosureBody = Static<typeof ClosureBody>;

export const GroupParams = Type.Object({ group: IdSegment });
export type GroupParams = Static<typeof GroupParams>;

/**
 * A short form of `Company` without coordinates, settings or prices.
 */
export const Shop = Type.Object({
  id: Type.Integer(),
  group_id: Nullable(Type.Integer()),
  name: Type.String(),
  address: Type.String(),
  zip: Type.String(),
  city: Type.String(),
  province: Type.String(),
});

export const GroupAnswer = Type.Object({ result: Type.Literal('ok'), companies: Type.Array(Shop) });
export type GroupAnswer = Static<typeof GroupAnswer>;

export const GroupReply = { 200: Type.Union([GroupAnswer, Refusal]) };
export const CompanyReply = { 200: Type.Union([CompanyAnswer, Refusal]) };
/**
 * Spreading `anyOf` puts both closure shapes and the refusal side by side in one flat union of
 * three.
 */
export const ClosureReply = { 200: Type.Union([...ClosureAnswer.anyOf, Refusal]) };
