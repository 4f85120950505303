/*
 * Each call to `sendDue` claims up to a batch of due rows from `mail_queue`, then from `receipts`,
 * and sends them one at a time. An order row holds only a reference, so its order, guest and
 * company are loaded just before `orderMail` writes the text; a receipt row already carries its
 * address, subject and body. Errors while handling a row go to `failed`, which either retries it
 * later or gives it up, so the rest of the batch still goes out.
 */
import type { Mailer } from '../plugins/mailer.js';
import { companies } from '../repositories/companies.js';
import { deliveryQueue, MAX_ATTEMPTS, type QueueTable, retryDelayMs } from '../repositories/deliveryQueue.js';
import { orders } from '../repositories/orders.js';
import { setMenus } from '../repositories/setMenus.js';
import { users } from '../repositories/users.js';
import { type AppLink, orderMail } from './orderMails.js';
import { LEASE_MS, type SenderDeps } from './pushSender.js';

const BATCH = 20;

/**
 * Sends the queued order e-mails through the mailer, written from the order as it is then, and
 * the receipts, written when asked for. A mail that fails waits and is tried again a few times;
 * the order never hears of it.
 */
export function mailSender(mailer: Mailer, { db, clock, holder, log }: SenderDeps, appLink: AppLink = null) {
  const queue = deliveryQueue(db, 'mail_queue');
  const receiptQueue = deliveryQueue(db, 'receipts');

  async function failed<T extends QueueTable>(
    on: ReturnType<typeof deliveryQueue<T>>,
    row: { id: number; attempts: number },
    now: Date,
    error: unknown,
  ): Promise<void> {
    const message = String(error);
    if (row.attempts >= MAX_ATTEMPTS) {
      log?.warn({ mailId: row.id, err: error }, 'mail: mail given up');
      await on.finish(row.id, holder, 'failed', now, { last_error: message });
    } else {
      await on.retryAt(row.id, holder, new Date(now.getTime() + retryDelayMs(row.attempts)), message);
    }
  }

  return {
    async sendDue(): Promise<number> {
      const now = clock();
      // Fixed once for both queues: time spent on the order mails also counts against the
      // receipts' lease.
      const until = new Date(now.getTime() + LEASE_MS);
      const claimed = await queue.claimDue(holder, now, until, BATCH);
      for (const row of claimed) {
        try {
          const order = await orders(db).withDetails(row.order_id);
          const guest = order && (await users(db).find(order.user_id));
          const company = order && (await companies(db).find(order.company_id));
          if (!order || !guest || !company) {
            // Ends the row without a retry, whatever its attempts; a missing guest or company is
            // recorded the same way.
            await queue.finish(row.id, holder, 'failed', now, { last_error: 'order gone' });
            continue;
          }
          // Lines without a menu add nothing and repeats stay: menu ids 4, null, 4 give [4, 4].
          const menuIds = order.order_details.flatMap((l) => (l.menu_id === null ? [] : [l.menu_id]));
          const mail = orderMail(row.kind, {
            order,
            lines: order.order_details,
            menuNames: await setMenus(db).names(menuIds),
            company,
            guest,
            appLink,
          });
          await mailer.send(mail);
          await queue.finish(row.id, holder, 'sent', now);
        } catch (error) {
          await failed(queue, row, now, error);
        }
      }
      const receipts = await receiptQueue.claimDue(holder, now, until, BATCH);
      for (const row of receipts) {
        try {
          await mailer.send({ to: row.to_address, subject: row.subject, text: row.body });
          await receiptQueue.finish(row.id, holder, 'sent', now);
        } catch (error) {
          await failed(receiptQueue, row, now, error);
        }
      }
      // The larger claim, not the sum, failed rows included: 20 order mails and 3 receipts give
      // 20.
      return Math.max(claimed.length, receipts.length);
    },
  };
}
