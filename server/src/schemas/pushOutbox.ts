/*
 * Describes the list of push messages with their delivery state, each entry pairing the text and
 * data with a status, an attempt count and the last error.
 */
import { type Static, Type } from '@sinclair/typebox';

import { Nullable } from './common.js';

export const PushOutboxAnswer = Type.Object({
  result: Type.Literal('ok'),
  messages: Type.Array(
    Type.Object({
      id: Type.Integer(),
      order_id: Type.Integer(),
      user_id: Type.Integer(),
      kind: Type.String(),
      to: Nullable(Type.String()),
      title: Type.String(),
      body: Type.String(),
      data: Type.Record(Type.String(), Type.Unknown()),
      status: Type.String(),
      attempts: Type.Integer(),
      last_error: Nullable(Type.String()),
      created_at: Type.String(),
      sent_at: Nullable(Type.String()),
    }),
  ),
});
export type PushOutboxAnswer = Static<typeof PushOutboxAnswer>;

/**
 * A 200 has only the `ok` shape here, with no refusal in a union.
 */
export const PushOutboxReply = { 200: PushOutboxAnswer };
