/*
 * Looks up a card payment intent at the processor and turns the outcome into null or one Italian
 * refusal text. The answer passes a chain of tests in which the first failure decides the text; a
 * lookup that throws ends as a refusal too, so the caller has one kind of result to handle.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { CardProcessor } from './cardProcessor.js';
import { foreignIntentMember } from './intentParams.js';

export const INTENT_MESSAGES = {
  unverified: 'Non siamo riusciti a verificare il pagamento. Riprova più tardi.',
  notSucceeded: 'Il pagamento non risulta riuscito.',
  wrongAmount: "L'importo pagato non corrisponde al totale dell'ordine.",
  wrongCurrency: 'Il pagamento non è in euro.',
  foreignIntent: 'Questo pagamento porta parametri non ammessi: non può essere registrato.',
} as const;

/**
 * Members stay unknown because they come from parsed JSON; the strict comparisons refuse a missing
 * member or one of another type, such as an amount of "1250" against 1250.
 */
type Intent = {
  id?: unknown;
  status?: unknown;
  amount?: unknown;
  currency?: unknown;
  [member: string]: unknown;
};

/**
 * Asks the processor itself whether the intent succeeded for exactly that many cents in euro:
 * the app's word for it is never enough. Answers null when it did, else the refusal's text.
 */
export async function verifiedIntent(
  processor: CardProcessor,
  intentId: string,
  cents: number,
  log: FastifyBaseLogger,
): Promise<string | null> {
  let intent: Intent;
  try {
    const answer = await processor.retrieveIntent(intentId);
    if (answer.status !== 200) {
      log.warn({ status: answer.status }, 'payments: intent not verified');
      return INTENT_MESSAGES.unverified;
    }
    // A body that is not valid JSON throws here and gets the unverified text through the catch.
    intent = JSON.parse(answer.body) as Intent;
  } catch (error) {
    log.error({ err: error }, 'payments: processor unreachable');
    return INTENT_MESSAGES.unverified;
  }
  if (intent.id !== intentId || intent.status !== 'succeeded') return INTENT_MESSAGES.notSucceeded;
  if (intent.amount !== cents) return INTENT_MESSAGES.wrongAmount;
  if (intent.currency !== 'eur') return INTENT_MESSAGES.wrongCurrency;
  const foreign = foreignIntentMember(intent);
  if (foreign !== undefined) {
    log.warn({ member: foreign }, 'payments: intent with foreign members');
    return INTENT_MESSAGES.foreignIntent;
  }
  return null;
}
