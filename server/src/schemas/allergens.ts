/*
 * Schemas for reading and changing allergen data, first for a user's own list, then for the
 * restaurant's dishes and additions. Sent codes are loosely bounded text, while answers carry
 * AllergenCodes, so the route has to judge the codes between the two. Each static type is derived
 * from the schema of the same name and follows its changes.
 */
import { type Static, Type } from '@sinclair/typebox';

import { AllergenCodes } from './allergenCodes.js';
import { Flag } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';
import { FieldRefusal } from './staffOrders.js';

// Any text is let through, so that the route's refusal names the code and the member.
export const SentCodes = Type.Array(Type.String({ maxLength: 40 }), { maxItems: 30 });

/**
 * Both segments start from 1, so the 0 that UserSegment takes for a guest does not match here.
 */
export const UserAllergensParams = Type.Object({ company: IdSegment, user: IdSegment });
export type UserAllergensParams = Static<typeof UserAllergensParams>;

/**
 * The member is required but may be an empty list. Thirty codes of 40 characters pass; a
 * thirty-first entry or a 41-character code is refused by the schema before the route sees it.
 */
export const UserAllergensBody = Type.Object({ allergens: SentCodes });
export type UserAllergensBody = Static<typeof UserAllergensBody>;

export const UserAllergensAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  allergens: AllergenCodes,
});
export type UserAllergensAnswer = Static<typeof UserAllergensAnswer>;

export const UserAllergensReply = { 200: Type.Union([UserAllergensAnswer, FieldRefusal]) };

// The restaurant's page.

export const AllergenItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  allergens: AllergenCodes,
});
export type AllergenItem = Static<typeof AllergenItem>;

/**
 * Each ingredient carries its own allergens, apart from the dish's; traces and frozen exist for
 * the dish alone.
 */
export const AllergenDish = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  category: Type.String(),
  allergens: AllergenCodes,
  traces: AllergenCodes,
  frozen: Flag,
  ingredients: Type.Array(AllergenItem),
});
export type AllergenDish = Static<typeof AllergenDish>;

export const AllergenCatalogAnswer = Type.Object({
  result: Type.Literal('ok'),
  dishes: Type.Array(AllergenDish),
  additions: Type.Array(AllergenItem),
});
export type AllergenCatalogAnswer = Static<typeof AllergenCatalogAnswer>;

export const AllergenParams = Type.Object({ id: IdSegment });
export type AllergenParams = Static<typeof AllergenParams>;

// `frozen` is checked by the route as the codes are, so that the refusal names it.
export const DishAllergensBody = Type.Object({
  allergens: SentCodes,
  traces: Type.Optional(SentCodes),
  frozen: Type.Optional(Type.Integer()),
});
/**
 * Here traces and frozen may be undefined, and a frozen of 7 passes as an integer; the answer
 * requires both, with frozen 0 or 1.
 */
export type DishAllergensBody = Static<typeof DishAllergensBody>;

export const ItemAllergensBody = Type.Object({ allergens: SentCodes });
export type ItemAllergensBody = Static<typeof ItemAllergensBody>;

export const DishAllergensAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  allergens: AllergenCodes,
  traces: AllergenCodes,
  frozen: Flag,
});
export type DishAllergensAnswer = Static<typeof DishAllergensAnswer>;

export const ItemAllergensAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  allergens: AllergenCodes,
});
export type ItemAllergensAnswer = Static<typeof ItemAllergensAnswer>;

/**
 * Shared by the restaurant's replies, which may also refuse with a 4xx status; the user's reply
 * above declares 200 alone.
 */
const refusals = { '4xx': Refusal } as const;
export const AllergenCatalogReply = { 200: Type.Union([AllergenCatalogAnswer, Refusal]), ...refusals };
export const DishAllergensReply = { 200: Type.Union([DishAllergensAnswer, FieldRefusal]), ...refusals };
export const ItemAllergensReply = { 200: Type.Union([ItemAllergensAnswer, FieldRefusal]), ...refusals };
