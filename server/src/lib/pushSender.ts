import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { deliveryQueue, MAX_ATTEMPTS, type Queued, retryDelayMs } from '../repositories/deliveryQueue.js';
import { pushOutbox } from '../repositories/pushOutbox.js';
import type { PushOutcome, PushService } from './pushService.js';

export type SenderDeps = {
  db: Kysely<Database>;
  clock: () => Date;
  /** This sender's name on its claims: unique per process. */
  holder: string;
  log?: { warn: (details: object, message: string) => void };
};

/** How long a sender holds what it claimed: far longer than a send takes. */
export const LEASE_MS = 60_000;
/** Expo has the receipts a while after the send; asked again as long as they are not there. */
export const RECEIPT_AFTER_MS = 15 * 60_000;
/** After a day the service has forgotten the message. */
const RECEIPTS_KEPT_MS = 24 * 60 * 60_000;
const BATCH = 100;

/** The service's errors that another try would only repeat. */
const FINAL_ERRORS = new Set([
  'DeviceNotRegistered',
  'MessageTooBig',
  'InvalidCredentials',
  'DeveloperError',
]);

const describe = (outcome: Extract<PushOutcome, { ok: false }>) =>
  outcome.error === null ? outcome.message : `${outcome.error}: ${outcome.message}`;

/** Sends the queued push messages and reads their receipts; each step is one pass over what is due. */
export function pushSender(service: PushService, { db, clock, holder, log }: SenderDeps) {
  const queue = deliveryQueue(db, 'push_outbox');
  const outbox = pushOutbox(db);

  async function retryOrGiveUp(row: Queued<'push_outbox'>, error: string, now: Date) {
    if (row.attempts >= MAX_ATTEMPTS) {
      log?.warn({ pushId: row.id, error }, 'push: given up');
      await queue.finish(row.id, holder, 'failed', now, { last_error: error });
    } else await queue.retryAt(row.id, holder, new Date(now.getTime() + retryDelayMs(row.attempts)), error);
  }

  return {
    /** Sends what is due; answers how many messages it claimed. */
    async sendDue(): Promise<number> {
      const now = clock();
      const claimed = await queue.claimDue(holder, now, new Date(now.getTime() + LEASE_MS), BATCH);
      const sendable: (Queued<'push_outbox'> & { to_token: string })[] = [];
      for (const row of claimed) {
        if (row.to_token === null) await queue.finish(row.id, holder, 'skipped', now);
        else if (!service.accepts(row.to_token)) {
          await queue.finish(row.id, holder, 'failed', now, { last_error: 'InvalidToken' });
        } else sendable.push({ ...row, to_token: row.to_token });
      }
      if (sendable.length === 0) return claimed.length;
      let outcomes: PushOutcome[];
      try {
        outcomes = await service.send(
          sendable.map((row) => ({
            to: row.to_token,
            title: row.title,
            body: row.body,
            data: JSON.parse(row.data) as Record<string, unknown>,
          })),
        );
      } catch (error) {
        log?.warn({ err: error }, 'push: the service did not answer');
        for (const row of sendable) await retryOrGiveUp(row, `unreachable: ${String(error)}`, now);
        return claimed.length;
      }
      for (const [i, row] of sendable.entries()) {
        const outcome = outcomes[i] ?? { ok: false, error: null, message: 'no ticket' };
        if (outcome.ok) {
          const receiptAt =
            outcome.id === undefined ? null : new Date(now.getTime() + RECEIPT_AFTER_MS).toISOString();
          await queue.finish(row.id, holder, 'sent', now, {
            ticket_id: outcome.id ?? null,
            receipt_at: receiptAt,
          });
          continue;
        }
        if (outcome.error === 'DeviceNotRegistered') await outbox.forgetToken(row.to_token, now);
        if (outcome.error !== null && FINAL_ERRORS.has(outcome.error)) {
          await queue.finish(row.id, holder, 'failed', now, { last_error: describe(outcome) });
        } else await retryOrGiveUp(row, describe(outcome), now);
      }
      return claimed.length;
    },

    /** Asks whether the sent messages arrived; a device gone is forgotten. */
    async checkReceipts(): Promise<number> {
      const now = clock();
      const rows = await outbox.claimReceipts(now, new Date(now.getTime() + RECEIPT_AFTER_MS), BATCH);
      const asked = rows.filter((row) => row.ticket_id !== null);
      if (asked.length === 0) return rows.length;
      let receipts: Map<string, PushOutcome>;
      try {
        receipts = await service.receipts(asked.map((row) => row.ticket_id!));
      } catch (error) {
        // Asked again when the moved time comes.
        log?.warn({ err: error }, 'push: receipts not read');
        return rows.length;
      }
      for (const row of asked) {
        const receipt = receipts.get(row.ticket_id!);
        if (receipt === undefined) {
          if (now.getTime() - Date.parse(row.sent_at ?? row.created_at) > RECEIPTS_KEPT_MS) {
            await outbox.settleReceipt(row.id, null, null);
          }
          continue;
        }
        if (receipt.ok) {
          await outbox.settleReceipt(row.id, 'delivered', null);
          continue;
        }
        if (receipt.error === 'DeviceNotRegistered' && row.to_token !== null) {
          await outbox.forgetToken(row.to_token, now);
        }
        await outbox.settleReceipt(row.id, 'failed', describe(receipt));
      }
      return rows.length;
    },
  };
}
