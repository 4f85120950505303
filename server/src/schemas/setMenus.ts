/*
 * Describes the replies that list a company's set menus and show one of them with its steps. Both
 * build on the same menu record, so a field added there appears in the list and in the details.
 * The details add the categories to choose from, each with its quantity, and either reply may be a
 * refusal under status 200.
 */
import { type Static, Type } from '@sinclair/typebox';

import { CategoryRecord } from './catalog.js';
import { Flag, Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';

export const SetMenuRecord = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  image: Nullable(Type.String()),
  icon: Nullable(Type.String()),
  is_menu: Type.Literal(1),
  active: Flag,
  priority: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  deleted_at: Nullable(Type.String()),
});

/** A step is a category of the menu with the number of products to choose from it. */
export const SetMenuStep = Type.Composite([
  CategoryRecord,
  Type.Object({
    pivot: Type.Object({
      dish_menu_category_id: Type.Integer(),
      dish_category_id: Type.Integer(),
      qty: Type.Integer({ minimum: 1 }),
    }),
  }),
]);

export const SetMenusAnswer = Type.Object({
  result: Type.Literal('ok'),
  dishMenuCategories: Type.Array(SetMenuRecord),
});
export type SetMenusAnswer = Static<typeof SetMenusAnswer>;

export const SetMenuParams = Type.Object({ company: IdSegment, menu: IdSegment });
export type SetMenuParams = Static<typeof SetMenuParams>;

/**
 * The composite puts the steps beside the menu's own fields in one flat object. With `minItems:
 * 1`, a menu without steps does not fit this answer.
 */
export const SetMenuDetailsAnswer = Type.Object({
  result: Type.Literal('ok'),
  detailsMenuCategory: Type.Composite([
    SetMenuRecord,
    Type.Object({ dish_categories_menu: Type.Array(SetMenuStep, { minItems: 1 }) }),
  ]),
});
export type SetMenuDetailsAnswer = Static<typeof SetMenuDetailsAnswer>;

export const SetMenusReply = { 200: Type.Union([SetMenusAnswer, Refusal]) };
export const SetMenuDetailsReply = { 200: Type.Union([SetMenuDetailsAnswer, Refusal]) };
