import { type Static, Type } from '@sinclair/typebox';

import { AllergenCodes } from './allergenCodes.js';
import { BodyId, Nullable } from './common.js';
import { AccountRefusal, MessageAnswer } from './envelope.js';
import { IdSegment } from './idSegment.js';

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
const Coordinate = Type.Optional(Nullable(Type.Number()));

/** The user record as it leaves the server: never a password. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  birthday: Type.String(),
  address: Type.String(),
  zip: Type.String(),
  city: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  cashback_code: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  /** What the customer must avoid; the app warns of it on every dish. */
  allergens: AllergenCodes,
});

// Text members are optional here: a missing one is judged with the empty ones, so that the
// refusal names it in the form's own words.
const personalMembers = {
  user_name: Text(100),
  user_surname: Text(100),
  user_address: Text(200),
  user_zip: Text(10),
  user_city: Text(100),
  user_latitude: Coordinate,
  user_longitude: Coordinate,
  user_phone: Text(30),
  user_birthday: Text(10),
};

export const RegisterBody = Type.Object({
  ...personalMembers,
  user_email: Text(254),
  user_password: Text(200),
  user_repeat_password: Text(200),
  user_company_id: BodyId,
  user_cashback: Text(100),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const UpdateBody = Type.Object({
  ...personalMembers,
  user_password: Text(200),
  user_repeat_password: Text(200),
  user_cashback: Text(100),
});
export type UpdateBody = Static<typeof UpdateBody>;

/** The token update repeats the stored record; only the push token is taken from it. */
export const TokenBody = Type.Object({ user_fcm_token: Type.String({ maxLength: 4096 }) });
export type TokenBody = Static<typeof TokenBody>;

export const LoginBody = Type.Object({
  user_email: Type.String({ maxLength: 254 }),
  user_password: Type.String({ maxLength: 200 }),
  user_company_id: BodyId,
});
export type LoginBody = Static<typeof LoginBody>;

export const UserParams = Type.Object({ user: IdSegment });
export type UserParams = Static<typeof UserParams>;

export const RatingParams = Type.Object({ company: IdSegment, user: IdSegment });
export type RatingParams = Static<typeof RatingParams>;

export const RatingBody = Type.Object({
  order_id: Type.Optional(Nullable(BodyId)),
  vote: Type.Integer({ minimum: 1, maximum: 5 }),
  message: Type.Optional(Type.String({ maxLength: 2000 })),
});
export type RatingBody = Static<typeof RatingBody>;

export const ForgotBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  company_id: BodyId,
});
export type ForgotBody = Static<typeof ForgotBody>;

/** The e-mail of the first step comes back with the code: a code works for its own address only. */
export const RecoverBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  code: Type.String({ maxLength: 100 }),
  password: Type.String({ maxLength: 200 }),
  company_id: BodyId,
});
export type RecoverBody = Static<typeof RecoverBody>;

export const SessionAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.Optional(Type.String()),
  user: UserRecord,
  token: Type.String(),
});
export type SessionAnswer = Static<typeof SessionAnswer>;

export const UserAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.Optional(Type.String()),
  user: UserRecord,
});
export type UserAnswer = Static<typeof UserAnswer>;

export const SessionReply = { 200: Type.Union([SessionAnswer, AccountRefusal]) };
export const UserReply = { 200: Type.Union([UserAnswer, AccountRefusal]) };
export const MessageReply = { 200: Type.Union([MessageAnswer, AccountRefusal]) };

const LOGIN_MEMBERS = new Set(['user_email', 'user_password', 'user_repeat_password', 'user_company_id']);

/** Which form card a schema refusal of an account body belongs to. */
export function formMemberOf(field: string): 'message_login' | 'message_user_data' {
  return LOGIN_MEMBERS.has(field) ? 'message_login' : 'message_user_data';
}
