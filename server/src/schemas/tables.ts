import { type Static, Type } from '@sinclair/typebox';

import { BodyId, Nullable } from './common.js';
import { Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';
import { CartLine } from './orders.js';

export const TableRecord = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  number: Type.Integer(),
  seats: Type.Integer(),
  people_seated: Type.Integer(),
});

export const BillRecord = Type.Object({
  id: Type.Integer(),
  table_id: Type.Integer(),
  number: Type.Integer(),
  state: Type.Union([Type.Literal('open'), Type.Literal('closed')]),
  created_at: Type.String(),
});

/** A member's account as table mates see it: the name, not the contact data. */
export const MemberUser = Type.Object({ id: Type.Integer(), name: Type.String(), surname: Type.String() });

/** One row of the bill: a member with their share. */
export const TableUserRecord = Type.Object({
  id: Type.Integer(),
  table_manager: Type.Union([Type.Literal('S'), Type.Literal('N')]),
  user: Nullable(MemberUser),
  name: Type.String(),
  total: Type.Number(),
  /** "N" while the share is unpaid, "S" once paid. */
  closed: Type.Union([Type.Literal('S'), Type.Literal('N')]),
  /** What of the share is still to pay, in euros. */
  unpaid: Type.Number(),
  /** The row is the member asking. */
  me: Type.Boolean(),
});

// The code is free text here: a malformed one is refused with the same message as an unknown one.
export const TableCodeParams = Type.Object({ company: IdSegment, code: Type.String({ maxLength: 300 }) });
export type TableCodeParams = Static<typeof TableCodeParams>;
export const TableParams = Type.Object({ table: IdSegment });
export type TableParams = Static<typeof TableParams>;
export const CompanyTableParams = Type.Object({ company: IdSegment, table: IdSegment });
export type CompanyTableParams = Static<typeof CompanyTableParams>;
export const CompanyBillParams = Type.Object({ company: IdSegment, bill: IdSegment });
export type CompanyBillParams = Static<typeof CompanyBillParams>;
export const BillParams = Type.Object({ bill: IdSegment });
export type BillParams = Static<typeof BillParams>;

export const JoinBody = Type.Object({
  name_user: Nullable(Type.String({ maxLength: 500 })),
  user_id: Nullable(BodyId),
});
export type JoinBody = Static<typeof JoinBody>;

export const SendBody = Type.Object({
  cartitems: Type.Array(CartLine, { maxItems: 200 }),
  total: Type.Number(),
  table_id: BodyId,
  table_manager: Type.Optional(Type.String({ maxLength: 1 })),
});
export type SendBody = Static<typeof SendBody>;

export const TableAnswer = Type.Object({ result: Type.Literal('ok'), table: TableRecord });
export type TableAnswer = Static<typeof TableAnswer>;

export const JoinAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  /** 1 when this member manages the table: the app reads it as a truth value. */
  table_manager: Type.Union([Type.Literal(0), Type.Literal(1)]),
  table_bill: BillRecord,
  /** Only for a guest who joined with a name: the bearer of every later table request. */
  token: Type.Optional(Type.String()),
});
export type JoinAnswer = Static<typeof JoinAnswer>;

export const SendAnswer = Type.Object({
  result: Type.Union([Type.Literal('ok'), Type.Literal('ko')]),
  message: Type.String(),
  close_table: Type.Union([Type.Literal('yes'), Type.Literal('no')]),
});
export type SendAnswer = Static<typeof SendAnswer>;

export const BillDetails = Type.Composite([
  BillRecord,
  Type.Object({
    total: Type.Number(),
    unpaid: Type.Number(),
    table_users: Type.Array(TableUserRecord),
  }),
]);
export type BillDetails = Static<typeof BillDetails>;

export const BillAnswer = Type.Object({ result: Type.Literal('ok'), table_bill: BillDetails });
export type BillAnswer = Static<typeof BillAnswer>;

export const TableReply = { 200: Type.Union([TableAnswer, Refusal]) };
export const JoinReply = { 200: Type.Union([JoinAnswer, Refusal]) };
export const SendReply = { 200: SendAnswer };
export const BillReply = { 200: Type.Union([BillAnswer, Refusal]) };
