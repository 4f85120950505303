/*
 * Describes a guest's call from the table, for the waiter or the bill, answered by a message or a
 * table refusal.
 */
import { type Static, Type } from '@sinclair/typebox';

import { MessageAnswer } from './envelope.js';
import { TableRefusal } from './tables.js';

export const CallKind = Type.Union([Type.Literal('waiter'), Type.Literal('bill')]);

export const CallBody = Type.Object({ kind: CallKind });
export type CallBody = Static<typeof CallBody>;

export const CallReply = { 200: Type.Union([MessageAnswer, TableRefusal]) };
