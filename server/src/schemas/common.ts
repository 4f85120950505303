import { type TSchema, Type } from '@sinclair/typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);
/** A record id in a body: a JSON number, as the app sends it. */
export const BodyId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
