import { type Static, Type } from '@sinclair/typebox';

import { LineAllergenMembers } from './allergenCodes.js';
import { Nullable } from './common.js';
import { MessageAnswer, Refusal } from './envelope.js';
import { FieldRefusal } from './staffOrders.js';

/** A table by the number printed on it, as the command line names it. */
export const TableParams = Type.Object({ number: Type.String({ pattern: '^[1-9][0-9]{0,5}$' }) });
export type TableParams = Static<typeof TableParams>;

export const CloseBody = Type.Object({
  /** How what the bill still owes was settled at the counter; needed only while it owes. */
  settled_by: Type.Optional(Type.Union([Type.Literal('cash'), Type.Literal('card')])),
});
export type CloseBody = Static<typeof CloseBody>;

const BillMember = Type.Object({
  name: Type.String(),
  share: Type.Number(),
  paid: Type.Boolean(),
  manager: Type.Boolean(),
});

const BillLine = Type.Object({
  name: Type.String(),
  qty: Type.Integer(),
  price: Type.Number(),
  member: Type.String(),
  added: Type.Array(Type.String()),
  removed: Type.Array(Type.String()),
  ...LineAllergenMembers,
});

export const TableRecord = Type.Object({
  id: Type.Integer(),
  number: Type.Integer(),
  seats: Type.Integer(),
  code: Type.String(),
  /** The web address that opens the app at the table. */
  address: Type.String(),
  state: Type.Union([Type.Literal('free'), Type.Literal('open')]),
  bill: Nullable(
    Type.Object({
      id: Type.Integer(),
      opened_at: Type.String(),
      total: Type.Number(),
      paid: Type.Number(),
      owed: Type.Number(),
      /** Tips given with the guests' payments, in cents, apart from the bill. */
      tips_cents: Type.Integer(),
      members: Type.Array(BillMember),
      lines: Type.Array(BillLine),
    }),
  ),
  calls: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.Union([Type.Literal('waiter'), Type.Literal('bill')]),
      /** The name the member sits at the table under. */
      member: Type.String(),
      at: Type.String(),
    }),
  ),
});

export const TablesAnswer = Type.Object({
  result: Type.Literal('ok'),
  tables: Type.Array(TableRecord),
  /** Read before the tables: the event stream resumes after it. */
  last_event_id: Type.Integer(),
});
export type TablesAnswer = Static<typeof TablesAnswer>;

export const TableAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.String(),
  table: TableRecord,
});
export type TableAnswer = Static<typeof TableAnswer>;

export const CallParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,9}$' }) });
export type CallParams = Static<typeof CallParams>;

const refusals = { '4xx': Refusal } as const;
export const TablesReply = { 200: Type.Union([TablesAnswer, Refusal]), ...refusals };
export const CallSeenReply = { 200: Type.Union([MessageAnswer, Refusal]), ...refusals };
export const TableReply = { 200: Type.Union([TableAnswer, FieldRefusal]), ...refusals };
