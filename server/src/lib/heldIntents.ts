import type { FastifyBaseLogger } from 'fastify';

import { type CardProcessor, HOLDING_STATUSES, type ProcessorAnswer } from './cardProcessor.js';

/** An intent that has charged the card, or is charging it, as the processor answered it. */
export type HeldIntent = { id: string; amount: number; answer: ProcessorAnswer };

/**
 * Asks the processor which of these intents hold the guest's money. Our own records cannot say:
 * the report of a charge may never have come. Undefined when the processor cannot be asked,
 * in which case nothing may be charged.
 */
export async function heldIntents(
  processor: CardProcessor,
  ids: readonly string[],
  log: FastifyBaseLogger,
): Promise<HeldIntent[] | undefined> {
  const held: HeldIntent[] = [];
  for (const id of ids) {
    let answer: ProcessorAnswer;
    try {
      answer = await processor.retrieveIntent(id);
    } catch (error) {
      log.error({ err: error }, 'payments: processor unreachable');
      return undefined;
    }
    // An intent the processor no longer knows holds nothing; any other refusal leaves it unknown.
    if (answer.status === 404) continue;
    if (answer.status !== 200) {
      log.warn({ status: answer.status }, 'payments: intent not read');
      return undefined;
    }
    let intent: { id?: unknown; status?: unknown; amount?: unknown };
    try {
      intent = JSON.parse(answer.body) as typeof intent;
    } catch {
      return undefined;
    }
    if (intent.id === id && typeof intent.status === 'string' && HOLDING_STATUSES.includes(intent.status)) {
      held.push({ id, amount: typeof intent.amount === 'number' ? intent.amount : 0, answer });
    }
  }
  return held;
}
