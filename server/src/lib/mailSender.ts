import type { Mailer } from '../plugins/mailer.js';
import { companies } from '../repositories/companies.js';
import { deliveryQueue, MAX_ATTEMPTS, retryDelayMs } from '../repositories/deliveryQueue.js';
import { orders } from '../repositories/orders.js';
import { setMenus } from '../repositories/setMenus.js';
import { users } from '../repositories/users.js';
import { orderMail } from './orderMails.js';
import { LEASE_MS, type SenderDeps } from './pushSender.js';

const BATCH = 20;

/**
 * Sends the queued order e-mails through the mailer, written from the order as it is then. A
 * mail that fails waits and is tried again a few times; the order never hears of it.
 */
export function mailSender(mailer: Mailer, { db, clock, holder, log }: SenderDeps) {
  const queue = deliveryQueue(db, 'mail_queue');
  return {
    async sendDue(): Promise<number> {
      const now = clock();
      const claimed = await queue.claimDue(holder, now, new Date(now.getTime() + LEASE_MS), BATCH);
      for (const row of claimed) {
        try {
          const order = await orders(db).withDetails(row.order_id);
          const guest = order && (await users(db).find(order.user_id));
          const company = order && (await companies(db).find(order.company_id));
          if (!order || !guest || !company) {
            await queue.finish(row.id, holder, 'failed', now, { last_error: 'order gone' });
            continue;
          }
          const menuIds = order.order_details.flatMap((l) => (l.menu_id === null ? [] : [l.menu_id]));
          const mail = orderMail(row.kind, {
            order,
            lines: order.order_details,
            menuNames: await setMenus(db).names(menuIds),
            company,
            guest,
          });
          await mailer.send(mail);
          await queue.finish(row.id, holder, 'sent', now);
        } catch (error) {
          const message = String(error);
          if (row.attempts >= MAX_ATTEMPTS) {
            log?.warn({ mailId: row.id, err: error }, 'mail: order mail given up');
            await queue.finish(row.id, holder, 'failed', now, { last_error: message });
          } else {
            await queue.retryAt(
              row.id,
              holder,
              new Date(now.getTime() + retryDelayMs(row.attempts)),
              message,
            );
          }
        }
      }
      return claimed.length;
    },
  };
}
