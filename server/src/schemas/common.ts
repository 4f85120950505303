import { type TSchema, Type } from '@sinclair/typebox';

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
export const Flag = Type.Union([Type.Literal(0), Type.Literal(1)]);
/** The largest id an id column holds: PostgreSQL's integer, which SQLite's would exceed. */
export const MAX_ID = 2 ** 31 - 1;
/** A record id in a body: a JSON number, as the app sends it. */
export const BodyId = Type.Integer({ minimum: 1, maximum: MAX_ID });
