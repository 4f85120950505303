/*
 * Defines the bodies, paths and answers for marking dishes as favourites, unmarking them and
 * listing them. Adding takes its ids as JSON numbers in the body, while the other two take them as
 * digit strings in the path. Each answer shares status 200 with `Refusal`.
 */
import { type Static, Type } from '@sinclair/typebox';

import { DishRecord } from './catalog.js';
import { BodyId } from './common.js';
import { MessageAnswer, Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';

export const FavouriteBody = Type.Object({ user_id: BodyId, dish_id: BodyId });
export type FavouriteBody = Static<typeof FavouriteBody>;

/**
 * The mark has an id of its own, distinct from the dish's.
 */
const FavouriteMark = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  dish_id: Type.Integer(),
  created_at: Type.String(),
});

export const FavouriteAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  favouriteDish: FavouriteMark,
});
export type FavouriteAnswer = Static<typeof FavouriteAnswer>;

export const NotFavouriteParams = Type.Object({ favourite: IdSegment });
export type NotFavouriteParams = Static<typeof NotFavouriteParams>;

export const FavouriteListParams = Type.Object({ company: IdSegment, user: IdSegment });
export type FavouriteListParams = Static<typeof FavouriteListParams>;

/**
 * The list carries whole dish records, suggestions included, rather than marks.
 */
export const FavouriteListAnswer = Type.Object({
  result: Type.Literal('ok'),
  favouriteDishes: Type.Array(DishRecord),
});
export type FavouriteListAnswer = Static<typeof FavouriteListAnswer>;

export const FavouriteReply = { 200: Type.Union([FavouriteAnswer, Refusal]) };
export const NotFavouriteReply = { 200: Type.Union([MessageAnswer, Refusal]) };
export const FavouriteListReply = { 200: Type.Union([FavouriteListAnswer, Refusal]) };
