import { type Static, Type } from '@sinclair/typebox';

import { BodyId, Nullable } from './common.js';
import { MessageAnswer, Refusal } from './envelope.js';
import { IdSegment } from './idSegment.js';

export const StaffLoginBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 200 }),
  company_id: BodyId,
});
export type StaffLoginBody = Static<typeof StaffLoginBody>;

/** A staff account as its page sees it: never the password hash. */
export const StaffAccountRecord = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  email: Type.String(),
  role: Type.Union([Type.Literal('owner'), Type.Literal('staff')]),
});

export const StaffAccountAnswer = Type.Object({
  result: Type.Literal('ok'),
  message: Type.Optional(Type.String()),
  account: StaffAccountRecord,
});
export type StaffAccountAnswer = Static<typeof StaffAccountAnswer>;

export const AuditQuery = Type.Object({
  /** The id of the last entry already shown: the page goes on with older ones. */
  before: Type.Optional(IdSegment),
  limit: Type.Optional(Type.String({ pattern: '^(?:[1-9]|[1-9][0-9]|100)$' })),
});
export type AuditQuery = Static<typeof AuditQuery>;

export const AuditEntryRecord = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  account: Nullable(Type.String()),
  action: Type.String(),
  subject: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

export const AuditAnswer = Type.Object({
  result: Type.Literal('ok'),
  entries: Type.Array(AuditEntryRecord),
  /** What `before` asks for the next page; null on the last one. */
  next_before: Nullable(Type.Integer()),
});
export type AuditAnswer = Static<typeof AuditAnswer>;

// Refusals keep the envelope under every status the staff routes answer with.
const refusals = { '4xx': Refusal } as const;
export const StaffAccountReply = { 200: Type.Union([StaffAccountAnswer, Refusal]), ...refusals };
export const StaffMessageReply = { 200: Type.Union([MessageAnswer, Refusal]), ...refusals };
export const AuditReply = { 200: Type.Union([AuditAnswer, Refusal]), ...refusals };
