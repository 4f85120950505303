import { type Static, Type } from '@sinclair/typebox';

import { AllergenCodes } from './allergenCodes.js';
import { BodyId, Flag, Nullable } from './common.js';
import { MessageAnswer, Refusal } from './envelope.js';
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

// The code is free text of any length, taken as the rest of the path: a malformed one, such as
// a foreign QR's web address, is refused with the same message as an unknown one.
export const TableCodeParams = Type.Object({ company: IdSegment, '*': Type.String() });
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
  /** The code the guest read on the table, as the code read answered it; any other is unknown. */
  code: Type.Optional(Nullable(Type.String())),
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

/** The code read: the table with the code that was read, which the join carries. */
export const ScannedTableAnswer = Type.Object({
  result: Type.Literal('ok'),
  table: Type.Composite([TableRecord, Type.Object({ code: Type.String() })]),
});
export type ScannedTableAnswer = Static<typeof ScannedTableAnswer>;

const CloseTable = Type.Union([Type.Literal('yes'), Type.Literal('no')]);

/**
 * A refusal of a table route; `close_table` "yes" when the bill is closed or the caller no
 * longer sits at it, so that the app leaves the table.
 */
export const TableRefusal = Type.Object({
  result: Type.Literal('ko'),
  message: Type.String(),
  close_table: Type.Optional(CloseTable),
});
export type TableRefusal = Static<typeof TableRefusal>;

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
  close_table: CloseTable,
});
export type SendAnswer = Static<typeof SendAnswer>;

/** A line sent onto the bill, with what of it is paid and held; amounts in cents. */
export const BillLine = Type.Object({
  id: Type.Integer(),
  /** The member who sent it. */
  member_id: Type.Integer(),
  name: Type.String(),
  qty: Type.Integer(),
  /** One portion with its additions. */
  unit_cents: Type.Integer(),
  added: Type.Array(Type.String()),
  removed: Type.Array(Type.String()),
  allergens: AllergenCodes,
  traces: AllergenCodes,
  frozen: Flag,
  portions_paid: Type.Integer(),
  /** Held by the other members' open holds. */
  portions_held: Type.Integer(),
  /** Held by the asking member's open hold. */
  portions_mine: Type.Integer(),
});

export const HoldKind = Type.Union([
  Type.Literal('lines'),
  Type.Literal('parts'),
  Type.Literal('amount'),
  Type.Literal('rest'),
  Type.Literal('share'),
]);

/** What a member is about to pay: the intent charges `charge_cents`, the amount and the tip. */
export const HoldRecord = Type.Object({
  id: Type.Integer(),
  kind: HoldKind,
  amount_cents: Type.Integer(),
  tip_cents: Type.Integer(),
  charge_cents: Type.Integer(),
  expires_at: Type.String(),
});
export type HoldRecord = Static<typeof HoldRecord>;

export const BillSplit = Type.Object({
  parts: Type.Integer(),
  part_cents: Type.Integer(),
  parts_paid: Type.Integer(),
  parts_held: Type.Integer(),
  parts_mine: Type.Integer(),
});

export const BillDetails = Type.Composite([
  BillRecord,
  Type.Object({
    total: Type.Number(),
    unpaid: Type.Number(),
    table_users: Type.Array(TableUserRecord),
    lines: Type.Array(BillLine),
    split: Nullable(BillSplit),
    total_cents: Type.Integer(),
    /** Paid and unpaid leave the tips out. */
    paid_cents: Type.Integer(),
    unpaid_cents: Type.Integer(),
    tips_cents: Type.Integer(),
    my_hold: Nullable(HoldRecord),
  }),
]);
export type BillDetails = Static<typeof BillDetails>;

export const BillAnswer = Type.Object({ result: Type.Literal('ok'), table_bill: BillDetails });
export type BillAnswer = Static<typeof BillAnswer>;

const Tip = Type.Integer({ minimum: 0, maximum: 50_000 });
const Portions = Type.Integer({ minimum: 1, maximum: 1000 });

export const HoldBody = Type.Union([
  Type.Object({
    kind: Type.Literal('lines'),
    lines: Type.Array(Type.Object({ id: BodyId, portions: Portions }), { minItems: 1, maxItems: 200 }),
    tip_cents: Tip,
  }),
  Type.Object({
    kind: Type.Literal('parts'),
    parts: Type.Optional(Type.Integer({ minimum: 2, maximum: 20 })),
    count: Type.Integer({ minimum: 1, maximum: 20 }),
    tip_cents: Tip,
  }),
  Type.Object({
    kind: Type.Literal('amount'),
    amount_cents: Type.Integer({ minimum: 1, maximum: 100_000_000 }),
    tip_cents: Tip,
  }),
  Type.Object({ kind: Type.Literal('rest'), tip_cents: Tip }),
  Type.Object({ kind: Type.Literal('share'), tip_cents: Tip }),
]);
export type HoldBody = Static<typeof HoldBody>;

export const HoldAnswer = Type.Object({ result: Type.Literal('ok'), hold: HoldRecord });
export type HoldAnswer = Static<typeof HoldAnswer>;

export const HoldParams = Type.Object({ bill: IdSegment, hold: IdSegment });
export type HoldParams = Static<typeof HoldParams>;
export const PaymentParams = Type.Object({ bill: IdSegment, payment: IdSegment });
export type PaymentParams = Static<typeof PaymentParams>;

export const ReceiptBody = Type.Object({ email: Type.String({ maxLength: 500 }) });
export type ReceiptBody = Static<typeof ReceiptBody>;

/** The report's answer names the payment it made, which a receipt is asked for. */
export const BillPaidAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  payment_id: Type.Optional(Type.Integer()),
});
export type BillPaidAnswer = Static<typeof BillPaidAnswer>;

export const ScannedTableReply = { 200: Type.Union([ScannedTableAnswer, Refusal]) };
export const TableReply = { 200: Type.Union([TableAnswer, TableRefusal]) };
export const JoinReply = { 200: Type.Union([JoinAnswer, Refusal]) };
// A body the route cannot read is refused before the handler, without `close_table`.
export const SendReply = { 200: Type.Union([SendAnswer, TableRefusal]) };
export const BillReply = { 200: Type.Union([BillAnswer, TableRefusal]) };
export const BillPaymentReply = { 200: Type.Union([BillPaidAnswer, TableRefusal]) };
export const HoldReply = { 200: Type.Union([HoldAnswer, TableRefusal]) };
export const ReleaseReply = { 200: Type.Union([MessageAnswer, TableRefusal]) };
export const ReceiptReply = { 200: Type.Union([MessageAnswer, TableRefusal]) };
