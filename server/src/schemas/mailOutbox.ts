/*
 * Describes a list of messages with recipient, subject, text and creation time, answered under 200
 * with no refusal variant.
 */
import { type Static, Type } from '@sinclair/typebox';

export const OutboxAnswer = Type.Object({
  result: Type.Literal('ok'),
  messages: Type.Array(
    Type.Object({
      id: Type.Integer(),
      to: Type.String(),
      subject: Type.String(),
      text: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
export type OutboxAnswer = Static<typeof OutboxAnswer>;

export const OutboxReply = { 200: OutboxAnswer };
