import type { Kysely } from 'kysely';

import type { Database, MailKind, OrderProgress } from '../db/types.js';
import { PUSH_KIND, pushBody, pushData, type PushOrder } from '../lib/pushTexts.js';
import type { EventWhat } from './liveEvents.js';

/** The order as a change left it, as the notices read it. */
export type NoticeOrder = PushOrder & { user_id: number };

/** The changes the guest hears of by push, by the progress they leave the order at. */
const PUSHED_BY: Partial<Record<EventWhat, readonly OrderProgress[]>> = {
  'order.confirmed': ['confirmed'],
  'order.canceled': ['refused'],
  'order.refunded': ['refused'],
  'order.progress': ['ready', 'delivering', 'done'],
};

function mailKind(what: EventWhat, order: NoticeOrder): MailKind | null {
  // A card order is placed, as far as the guest and the restaurant go, once it is paid.
  if (what === 'order.placed') return 'placed';
  if (PUSHED_BY[what] && order.progress === 'refused') return 'refused';
  return null;
}

/**
 * Queues what the guest is told of the change, in its transaction: a change undone tells
 * nothing, and nothing is sent from inside it. Each kind goes out once per order, so a move
 * repeated (a confirm again from the command line) tells nothing new.
 */
export async function queueGuestNotices(
  trx: Kysely<Database>,
  what: EventWhat,
  order: NoticeOrder,
  now: Date,
): Promise<void> {
  const stamp = now.toISOString();
  const mail = mailKind(what, order);
  if (mail !== null) {
    await trx
      .insertInto('mail_queue')
      .values({ order_id: order.id, kind: mail, next_at: stamp, created_at: stamp })
      .onConflict((oc) => oc.columns(['order_id', 'kind']).doNothing())
      .execute();
  }
  const kind = PUSHED_BY[what]?.includes(order.progress) ? PUSH_KIND[order.progress] : undefined;
  if (kind === undefined) return;
  const to = await trx
    .selectFrom('users')
    .innerJoin('orders', 'orders.user_id', 'users.id')
    .innerJoin('companies', 'companies.id', 'orders.company_id')
    .select(['users.fcm_token', 'companies.name'])
    .where('orders.id', '=', order.id)
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('push_outbox')
    .values({
      order_id: order.id,
      user_id: order.user_id,
      kind,
      to_token: to.fcm_token,
      title: to.name,
      body: pushBody(kind, order),
      data: JSON.stringify(pushData(kind, order)),
      next_at: stamp,
      created_at: stamp,
    })
    .onConflict((oc) => oc.columns(['order_id', 'kind']).doNothing())
    .execute();
}
