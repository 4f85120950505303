import { cardIntents } from '../repositories/cardIntents.js';
import { orders } from '../repositories/orders.js';
import { type ChargeDeps, charges, isLive } from './charges.js';

/** Orders looked at in one pass; the next pass takes the rest. */
const BATCH = 100;

export type ExpiryPass = { cancelled: number[]; paid: number[]; waiting: number[] };

/**
 * Card orders whose time to pay has run out: an order whose charge went through without anyone
 * saying so is recorded paid; an open bank page is closed at the processor; the rest are
 * cancelled and give their stock back. A charge that still succeeds after that is refunded.
 */
export async function expireCardOrders(deps: ChargeDeps): Promise<ExpiryPass> {
  const now = deps.clock();
  const repo = orders(deps.db);
  const life = charges(deps);
  const pass: ExpiryPass = { cancelled: [], paid: [], waiting: [] };
  for (const orderId of await repo.dueForExpiry(now, BATCH)) {
    let settled: 'paid' | 'waiting' | undefined;
    for (const row of (await cardIntents(deps.db).ofOrder(orderId)).filter((i) => isLive(i.status))) {
      let intent = await life.refresh(row.intent_id);
      if (
        intent &&
        intent.status !== 'succeeded' &&
        intent.status !== 'processing' &&
        isLive(intent.status)
      ) {
        intent = await life.cancel(row.intent_id);
      }
      if (intent?.status === 'succeeded') {
        settled = (await life.succeeded(row.intent_id)).ok ? 'paid' : settled;
        if (settled === 'paid') break;
      }
      // The bank is still deciding: the order waits for its word.
      if (intent?.status === 'processing') settled = 'waiting';
    }
    if (settled) {
      pass[settled].push(orderId);
      continue;
    }
    // The processor's event of the page closed may have cancelled it already.
    await repo.releaseFailed(orderId, now);
    if ((await repo.find(orderId))?.payment_state === 'expired') pass.cancelled.push(orderId);
  }
  if (pass.cancelled.length + pass.paid.length > 0) {
    deps.log.info(pass, 'payments: card orders past their time to pay settled');
  }
  return pass;
}
