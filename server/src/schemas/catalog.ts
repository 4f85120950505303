import { type Static, Type } from '@sinclair/typebox';

import { AllergenCodes } from './allergenCodes.js';
import { Flag, Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment, UserSegment } from './idSegment.js';

/**
 * Nullable members must still be present: null is accepted, a missing key is not.
 */
export const CategoryRecord = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  name: Type.String(),
  image: Nullable(Type.String()),
  icon: Nullable(Type.String()),
  is_menu: Flag,
  active: Flag,
  priority: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  deleted_at: Nullable(Type.String()),
});

const BaseIngredient = Type.Object({ id: Type.Integer(), name: Type.String(), allergens: AllergenCodes });

/** An extra the guest may add; its price comes as a number or as numeric text. */
export const Addition = Type.Object({
  id: Type.Integer(),
  label: Type.String(),
  value: Type.Union([Type.Number(), Type.String()]),
  allergens: AllergenCodes,
});

const dishMembers = {
  id: Type.Integer(),
  company_id: Type.Integer(),
  dish_category_id: Type.Integer(),
  name: Type.String(),
  slug: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  fullprice: Type.Number(),
  discount: Type.Number(),
  image: Nullable(Type.String()),
  favourite: Nullable(Type.Integer()),
  ingredients: Type.Array(BaseIngredient),
  has_addition: Flag,
  gluten_free: Flag,
  vegan: Flag,
  vegetarian: Flag,
  is_store: Flag,
  available_qty: Type.Integer(),
  qty: Type.Integer(),
  /** What one piece adds to a delivery priced per piece. */
  delivery_price: Type.Number(),
  active: Flag,
  priority: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  deleted_at: Nullable(Type.String()),
  /** The dish's own allergens, beyond its ingredients' (a dough, a coating). */
  allergens: AllergenCodes,
  /** What it may contain traces of. */
  traces: AllergenCodes,
  /** 1: served thawed from frozen. */
  frozen: Flag,
};

/** A suggested dish: a whole dish record without suggestions of its own. */
export const RelatedDish = Type.Object(dishMembers);
/**
 * Suggestions use `RelatedDish`, which has no `related` member, so the nesting stops after one
 * level.
 */
export const DishRecord = Type.Object({ ...dishMembers, related: Type.Array(RelatedDish) });

export const CategoriesAnswer = Type.Object({
  result: Type.Literal('ok'),
  dishCategories: Type.Array(CategoryRecord),
});
export type CategoriesAnswer = Static<typeof CategoriesAnswer>;

/**
 * Only the user may be 0, for a guest; company and category need a positive id.
 */
export const DishesParams = Type.Object({ company: IdSegment, user: UserSegment, category: IdSegment });
export type DishesParams = Static<typeof DishesParams>;

export const DishesAnswer = Type.Object({
  result: Type.Literal('ok'),
  dishes: Type.Array(DishRecord),
  ingredients: Type.Array(Addition),
});
export type DishesAnswer = Static<typeof DishesAnswer>;

/**
 * Success and refusal share HTTP 200, so a client tells them apart by `result`.
 */
export const CategoriesReply = { 200: Type.Union([CategoriesAnswer, Refusal]) };
export const DishesReply = { 200: Type.Union([DishesAnswer, Refusal]) };
