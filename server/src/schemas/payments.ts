import { type Static, Type } from '@sinclair/typebox';

import { MessageAnswer, Refusal } from './envelope.js';

/** The bank's page a charge waits on: the app opens `url`, then asks how the intent ended. */
export const OpenChallenge = Type.Object({ intent_id: Type.String(), url: Type.String() });

/** Where an order's or a bill member's card payment stands, for a guest coming back to it. */
export const PaymentStateAnswer = Type.Object({
  result: Type.Literal('ok'),
  /** The order's: none, awaiting, paid, expired; a bill's share: awaiting or paid. */
  payment_state: Type.String(),
  /** A charge waiting for the bank's page; null when none is. */
  challenge: Type.Union([OpenChallenge, Type.Null()]),
  /** A charge of it was given back (too late, or paid twice). */
  refunded: Type.Boolean(),
});
export type PaymentStateAnswer = Static<typeof PaymentStateAnswer>;

export const PaymentStateReply = { 200: Type.Union([PaymentStateAnswer, Refusal]) };
export const DropReply = { 200: Type.Union([MessageAnswer, Refusal]) };
