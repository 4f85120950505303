import { type Static, Type } from '@sinclair/typebox';

import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';
import { FieldRefusal } from './staffOrders.js';

const Role = Type.Union([Type.Literal('owner'), Type.Literal('staff')]);

export const AccountParams = Type.Object({ id: IdSegment });
export type AccountParams = Static<typeof AccountParams>;

// The e-mail is checked by the route, as the command line checks it, so that its refusal names the field.
export const NewAccountBody = Type.Object({ email: Type.String({ maxLength: 254 }), role: Role });
export type NewAccountBody = Static<typeof NewAccountBody>;

export const AccountRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  role: Role,
  active: Type.Boolean(),
});

export const AccountsAnswer = Type.Object({
  result: Type.Literal('ok'),
  accounts: Type.Array(AccountRecord),
});
export type AccountsAnswer = Static<typeof AccountsAnswer>;

export const AccountAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  account: AccountRecord,
});
export type AccountAnswer = Static<typeof AccountAnswer>;

export const NewAccountAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  account: AccountRecord,
  /** The one-time password for the first sign-in: shown once, never stored as it is. */
  password: Type.String(),
});
export type NewAccountAnswer = Static<typeof NewAccountAnswer>;

const refusals = { '4xx': Refusal } as const;
export const AccountsReply = { 200: Type.Union([AccountsAnswer, Refusal]), ...refusals };
export const NewAccountReply = { 200: Type.Union([NewAccountAnswer, FieldRefusal]), ...refusals };
export const AccountReply = { 200: Type.Union([AccountAnswer, Refusal]), ...refusals };
