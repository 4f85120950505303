import type { LineAllergens } from '@corvella/rules';
import type { Insertable, Kysely } from 'kysely';

import { engineOf } from '../db/engine.js';
import { isUniqueViolation } from '../db/isUniqueViolation.js';
import type { Database, Order, OrdersTable } from '../db/types.js';
import { queueGuestNotices } from './guestNotices.js';
import { allergenColumns } from './lineAllergenColumns.js';
import { liveEvents, orderEvent } from './liveEvents.js';
import { type OrderDetail, orderDetails, type ShownLine, shownLines } from './orderDetails.js';
import { AttemptTaken, type OrderAttempt, orderRequests } from './orderRequests.js';
import { giveBackStock, stockLines, swapStock } from './orderStock.js';
import { piecesLeft, ShortStock, type StockMoved, stockTransaction } from './stock.js';

export type { OrderDetail } from './orderDetails.js';

/** A line to store: what the history answers, and the stock it took. */
export type NewOrderLine = {
  dishId: number;
  dishName: string;
  menuId: number | null;
  price: number;
  qty: number;
  stockTaken: number;
  added: { name: string; price: number }[];
  removed: { name: string }[];
  /** What it contained as customised; without it the line says nothing of allergens. */
  allergens?: LineAllergens;
};

export type NewOrder = Omit<Insertable<OrdersTable>, 'id' | 'number'>;

export type Placed =
  | { ok: true; id: number; number: number }
  | { ok: false; dishId: number; available: number }
  /** Another try of the same checkout attempt stored its order first. */
  | { ok: false; attemptTaken: true }
  /** The customer has as many unsettled orders as the cap allows. */
  | { ok: false; tooMany: true };

/** At most `max` orders of the customer since `since` may be neither paid nor confirmed. */
export type OrderCap = { max: number; since: Date };

/** The answer a placement gives, kept for the retries of its attempt. */
export type PlacedAnswer = { result: 'ok'; message: string; orderid: number };

export type OrderWithDetails = Order & { order_details: OrderDetail[] };

/** An order of the guest's history, its lines without the whole dish records. */
export type HistoryRow = Order & { order_details: ShownLine[] };

export type PaymentOutcome = 'recorded' | 'revived' | 'paid_already' | 'intent_used';

/** Orders the restaurant sees: not card orders still waiting for (or never given) their payment. */
export const VISIBLE = ['none', 'paid'] as const;

class TooMany extends Error {}

/** Statuses after which an intent can charge nothing any more. */
const ENDED_STATUSES = ['requires_payment_method', 'canceled'];

/** From now on the restaurant sees the order. */
async function placedEvent(
  trx: Kysely<Database>,
  order: Pick<
    Order,
    'id' | 'company_id' | 'number' | 'delivery' | 'payment_type' | 'day' | 'hour' | 'total'
  > & {
    pre_order: number;
  },
  now: Date,
  /** The customer, from a placement that queued the guest's notices itself: nothing is read back. */
  userId?: number,
): Promise<void> {
  const payload = {
    number: order.number,
    delivery: order.delivery,
    payment_type: order.payment_type,
    day: order.day,
    hour: order.hour,
    total: order.total,
    pre_order: order.pre_order,
  };
  if (userId === undefined) return orderEvent(trx, 'order.placed', order, now, payload);
  await liveEvents(trx).append({
    companyId: order.company_id,
    what: 'order.placed',
    which: order.id,
    payload: { ...payload, user_id: userId },
    at: now,
  });
}

/** Moves the company's counter on by one write: parallel orders wait for it, each gets its own number. */
async function nextNumber(trx: Kysely<Database>, companyId: number): Promise<number> {
  const { last_number } = await trx
    .insertInto('order_numbers')
    .values({ company_id: companyId, last_number: 1 })
    .onConflict((oc) =>
      oc.column('company_id').doUpdateSet((eb) => ({ last_number: eb('order_numbers.last_number', '+', 1) })),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  return last_number;
}

/** Placing orders, the guest's history and payments; the restaurant's side is `orderBoard`. */
export function orders(db: Kysely<Database>) {
  const details = (orderIds: readonly number[]) => orderDetails(db, orderIds);

  /** Card orders whose time to pay has run out, unless a charge of theirs may still hold money. */
  const dueIds = async (trx: Kysely<Database>, stamp: string): Promise<number[]> => {
    const due = await trx
      .selectFrom('orders')
      .select('id')
      .where('payment_state', '=', 'awaiting')
      .where('pay_by', '<=', stamp)
      // Not while an intent of theirs may still charge the card, as far as the processor last said.
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('card_intents')
              .select('card_intents.intent_id')
              .whereRef('card_intents.order_id', '=', 'orders.id')
              .where((c) =>
                c.or([
                  c('card_intents.status', 'is', null),
                  c('card_intents.status', 'not in', ENDED_STATUSES),
                ]),
              ),
          ),
        ),
      )
      .execute();
    return due.map((o) => o.id);
  };

  /**
   * The customer's card orders of that company still waiting for their payment, cancelled; their
   * ids. Found through the index on the payment state, not among all the customer's orders.
   */
  const cancelAwaitingOf = async (
    trx: Kysely<Database>,
    userId: number,
    companyId: number,
    stamp: string,
  ): Promise<number[]> => {
    const rows = await trx
      .updateTable('orders')
      .set({ state: 'canceled', payment_state: 'expired', updated_at: stamp })
      .where('user_id', '=', userId)
      .where('payment_state', '=', 'awaiting')
      .where('company_id', '=', companyId)
      .returning('id')
      .execute();
    return rows.map((o) => o.id).sort((a, b) => a - b);
  };

  /** Cancels those card orders where they still wait for their payment; the ids it cancelled. */
  const cancelStill = async (trx: Kysely<Database>, orderIds: readonly number[], stamp: string) => {
    if (orderIds.length === 0) return [];
    const done = await trx
      .updateTable('orders')
      .set({ state: 'canceled', payment_state: 'expired', updated_at: stamp })
      .where('id', 'in', orderIds)
      .where('payment_state', '=', 'awaiting')
      .returning('id')
      .execute();
    return done.map((o) => o.id).sort((a, b) => a - b);
  };

  /**
   * Card orders among those still waiting for their payment are cancelled and their stock
   * given back; answers their ids.
   */
  async function cancelAwaiting(
    trx: Kysely<Database>,
    orderIds: readonly number[],
    stamp: string,
    moved: StockMoved,
  ) {
    // The state is changed first and only where it still holds: a payment recorded meanwhile
    // keeps its order, and no stock is given back twice.
    const ids = await cancelStill(trx, orderIds, stamp);
    if (ids.length > 0) await giveBackStock(trx, ids, moved);
    return ids;
  }

  const inStockTransaction = <T>(
    work: (trx: Kysely<Database>, moved: StockMoved) => Promise<T>,
  ): Promise<T> => stockTransaction(db, work);

  const unsettledSince = async (q: Kysely<Database>, userId: number, since: Date): Promise<number> => {
    const { n } = await q
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('created_at', '>=', since.toISOString())
      .where('payment_state', '!=', 'paid')
      .where('state', '!=', 'confirmed')
      .executeTakeFirstOrThrow();
    return Number(n);
  };

  /**
   * Holds the customer's placements apart while their unsettled orders are counted: a SQLite
   * transaction holds the whole database from its start; on PostgreSQL the customer's row is
   * locked (without the key, so that rows pointing to it are not held up).
   */
  async function lockCustomer(trx: Kysely<Database>, userId: number): Promise<void> {
    if (engineOf(trx) === 'postgres') {
      await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
    }
  }

  return {
    /**
     * Stores the order, takes its stock and binds the checkout attempt to it in one
     * transaction: when a dish has fewer pieces left than wanted, nothing is stored and the
     * answer says how many are left.
     */
    async place(
      order: NewOrder,
      lines: readonly NewOrderLine[],
      options: {
        bind?: { attempt: OrderAttempt; message: string };
        cap?: OrderCap;
        /**
         * Card orders past their time to pay, and the customer's own card orders of the company
         * still waiting, are let go first: the stock they hold is this order's to take.
         */
        release?: boolean;
      } = {},
    ): Promise<Placed> {
      const { bind, cap, release = false } = options;
      const stamp = order.created_at;
      const letGo = async (trx: Kysely<Database>) => {
        if (!release) return [];
        const expired = await cancelStill(trx, await dueIds(trx, stamp), stamp);
        return [...expired, ...(await cancelAwaitingOf(trx, order.user_id, order.company_id, stamp))];
      };
      try {
        return await inStockTransaction(async (trx, moved) => {
          if (cap) await lockCustomer(trx, order.user_id);
          const released = await letGo(trx);
          if (cap && (await unsettledSince(trx, order.user_id, cap.since)) >= cap.max) throw new TooMany();
          // The rows every order competes for (its dishes' stock, the company's counter) are
          // written last, so that parallel orders wait for each other only for the commit.
          // The number is set at the end: until then the order holds a stand-in, which the
          // unique check on numbers reads only at commit on PostgreSQL.
          // SQLite writes one transaction at a time: the counter can move first, and the order is
          // stored with its number at once.
          const early = engineOf(trx) === 'sqlite' ? await nextNumber(trx, order.company_id) : 0;
          const stored = await trx
            .insertInto('orders')
            .values({ progress_at: order.created_at, ...order, number: early })
            .returning(['id', 'user_id', 'progress', 'estimated_at', 'refuse_reason'])
            .executeTakeFirstOrThrow();
          const { id } = stored;
          const details =
            lines.length === 0
              ? []
              : await trx
                  .insertInto('order_details')
                  .values(
                    lines.map((line, position) => ({
                      order_id: id,
                      dish_id: line.dishId,
                      dish_name: line.dishName,
                      menu_id: line.menuId,
                      price: line.price,
                      qty: line.qty,
                      stock_taken: line.stockTaken,
                      position,
                      ...allergenColumns(line.allergens),
                    })),
                  )
                  .returning(['id', 'position'])
                  .execute();
          const detailAt = new Map(details.map((d) => [d.position, d.id]));
          const ingredients = lines.flatMap((line, position) =>
            [
              ...line.added.map((a) => ({
                kind: 'added' as const,
                ingredient_name: a.name,
                ingredient_price: a.price,
              })),
              ...line.removed.map((r) => ({
                kind: 'removed' as const,
                ingredient_name: r.name,
                ingredient_price: null,
              })),
            ].map((i, p) => ({ ...i, order_detail_id: detailAt.get(position)!, position: p })),
          );
          if (ingredients.length > 0) {
            await trx.insertInto('order_detail_ingredients').values(ingredients).execute();
          }
          if (bind) {
            const answer: PlacedAnswer = { result: 'ok', message: bind.message, orderid: id };
            await orderRequests(trx).bind(
              order.user_id,
              bind.attempt,
              id,
              answer,
              new Date(order.created_at),
            );
          }
          // A card order reaches the restaurant once it is paid.
          const placedNow = order.payment_state === 'none';
          const at = new Date(order.created_at);
          // The guest's mail names the order by its id alone: queued before the rows every order
          // competes for are touched.
          if (placedNow) await queueGuestNotices(trx, 'order.placed', { ...stored, number: early }, at);
          await swapStock(trx, order.company_id, released, lines, moved);
          let number = early;
          if (early === 0) {
            number = await nextNumber(trx, order.company_id);
            await trx.updateTable('orders').set({ number }).where('id', '=', id).execute();
          }
          if (placedNow) await placedEvent(trx, { ...order, id, number }, at, stored.user_id);
          return { ok: true as const, id, number };
        });
      } catch (error) {
        if (error instanceof TooMany) return { ok: false, tooMany: true };
        if (error instanceof AttemptTaken || isUniqueViolation(error))
          return { ok: false, attemptTaken: true };
        if (!(error instanceof ShortStock)) throw error;
        // Undone with the placement: let go on their own, so that the pieces told are all there are.
        if (release) {
          await inStockTransaction(async (trx, moved) => {
            const ids = await letGo(trx);
            if (ids.length > 0) await giveBackStock(trx, ids, moved);
          });
        }
        return { ok: false, dishId: error.dishId, available: await piecesLeft(db, error.dishId) };
      }
    },

    find(id: number): Promise<Order | undefined> {
      return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** The order with its lines, as the order history reads it. */
    async withDetails(id: number): Promise<OrderWithDetails | undefined> {
      const order = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
      if (!order) return undefined;
      return { ...order, order_details: (await details([order.id])).get(order.id) ?? [] };
    },

    /**
     * Card orders whose time to pay has run out are cancelled and their stock given back,
     * unless a charge of theirs may still hold money: those wait for the expiry job, which asks
     * the processor. Answers their ids.
     */
    async expireUnpaid(now: Date): Promise<number[]> {
      const stamp = now.toISOString();
      return inStockTransaction(async (trx, moved) =>
        cancelAwaiting(trx, await dueIds(trx, stamp), stamp, moved),
      );
    },

    /** Card orders waiting for their payment past their time, oldest first. */
    async dueForExpiry(now: Date, limit: number): Promise<number[]> {
      const rows = await db
        .selectFrom('orders')
        .select('id')
        .where('payment_state', '=', 'awaiting')
        .where('pay_by', '<=', now.toISOString())
        .orderBy('pay_by')
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map((r) => r.id);
    },

    /**
     * A card order whose payment failed is cancelled at once and its stock given back, so that
     * the guest's next try finds it. Answers whether it was still waiting.
     */
    async releaseFailed(orderId: number, now: Date): Promise<boolean> {
      const stamp = now.toISOString();
      const ids = await inStockTransaction((trx, moved) => cancelAwaiting(trx, [orderId], stamp, moved));
      return ids.length > 0;
    },

    /**
     * The customer's card orders of that company still waiting for their payment are given up
     * when the customer places another: the stock they hold is the new order's to take.
     */
    async releaseAwaitingOf(userId: number, companyId: number, now: Date): Promise<number[]> {
      const stamp = now.toISOString();
      return inStockTransaction(async (trx, moved) => {
        const ids = await cancelAwaitingOf(trx, userId, companyId, stamp);
        if (ids.length > 0) await giveBackStock(trx, ids, moved);
        return ids;
      });
    },

    /** The customer's orders since then that are neither paid nor confirmed by the restaurant. */
    countUnsettledSince(userId: number, since: Date): Promise<number> {
      return unsettledSince(db, userId, since);
    },

    /**
     * Marks the order paid by that intent. An order that expired meanwhile is opened again and
     * takes its stock back, as far as there is any: the guest has paid for it.
     */
    async recordPayment(orderId: number, intentId: string, now: Date): Promise<PaymentOutcome> {
      const stamp = now.toISOString();
      const paid = {
        state: 'open' as const,
        payment_state: 'paid' as const,
        paid_intent_id: intentId,
        paid_at: stamp,
        pay_by: null,
        updated_at: stamp,
      };
      try {
        return await inStockTransaction(async (trx, moved) => {
          const before = await trx
            .selectFrom('orders')
            .selectAll()
            .where('id', '=', orderId)
            .executeTakeFirst();
          const paidEvents = async () => {
            if (!before) return;
            if (before.payment_state === 'awaiting' || before.payment_state === 'expired') {
              await placedEvent(trx, before, now);
            }
            await orderEvent(trx, 'order.paid', before, now, { payment_type: 'card' });
          };
          // Each step changes the order only from the state it expects, so that two payments
          // arriving together record one.
          const recorded = await trx
            .updateTable('orders')
            .set((eb) => ({
              ...paid,
              // A pre-order is settled once its confirmed amount is paid.
              confirm_at: eb.case().when('pre_order', '=', 1).then(stamp).else(eb.ref('confirm_at')).end(),
            }))
            .where('id', '=', orderId)
            .where('payment_state', 'not in', ['paid', 'expired'])
            .returning('id')
            .executeTakeFirst();
          if (recorded) {
            await paidEvents();
            return 'recorded';
          }
          const revived = await trx
            .updateTable('orders')
            .set((eb) => ({
              ...paid,
              confirm_at: eb.case().when('pre_order', '=', 1).then(stamp).else(eb.ref('confirm_at')).end(),
            }))
            .where('id', '=', orderId)
            .where('payment_state', '=', 'expired')
            .returning('id')
            .executeTakeFirst();
          if (!revived) {
            await trx.selectFrom('orders').select('id').where('id', '=', orderId).executeTakeFirstOrThrow();
            return 'paid_already';
          }
          for (const { dish_id, stock_taken, company_id } of await stockLines(trx, [orderId])) {
            moved(company_id, dish_id);
            await trx
              .updateTable('dishes')
              .set((eb) => ({
                available_qty: eb
                  .case()
                  .when('available_qty', '>', stock_taken)
                  .then(eb('available_qty', '-', stock_taken))
                  .else(0)
                  .end(),
              }))
              .where('id', '=', dish_id)
              .execute();
          }
          await paidEvents();
          return 'revived';
        });
      } catch (error) {
        if (isUniqueViolation(error)) return 'intent_used';
        throw error;
      }
    },

    /**
     * The customer's orders with that company, newest first, with their lines: not those removed
     * from the list, nor card orders never paid, which the restaurant never saw. A page of them
     * when asked: at most `limit`, older than the order `before`.
     */
    async historyOf(
      userId: number,
      companyId: number,
      page: { before?: number; limit?: number } = {},
    ): Promise<HistoryRow[]> {
      let query = db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', userId)
        .where('company_id', '=', companyId)
        .where('deleted_at', 'is', null)
        // A card order still on its bank's page is listed too: the guest may finish it from there;
        // and one that ran out of time but was charged all the same, to show the refund.
        .where((eb) =>
          eb.or([
            eb('payment_state', 'in', VISIBLE),
            eb.and([eb('payment_state', '=', 'expired'), eb('refunded_at', 'is not', null)]),
            eb.and([
              eb('payment_state', '=', 'awaiting'),
              eb(
                'id',
                'in',
                eb.selectFrom('card_intents').select('order_id').where('status', '=', 'requires_action'),
              ),
            ]),
          ]),
        )
        .orderBy('id', 'desc');
      if (page.before !== undefined) query = query.where('id', '<', page.before);
      if (page.limit !== undefined) query = query.limit(page.limit);
      const rows = await query.execute();
      const byOrder = await shownLines(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((order) => ({ ...order, order_details: byOrder.get(order.id) ?? [] }));
    },

    /**
     * Takes the order off the customer's list. A pre-order not yet paid is cancelled with it and
     * its stock given back: the customer has withdrawn it.
     */
    async removeFromHistory(orderId: number, now: Date): Promise<boolean> {
      const stamp = now.toISOString();
      return inStockTransaction(async (trx, moved) => {
        // Conditional writes: a second removal changes nothing and gives back no stock.
        const withdrawn = await trx
          .updateTable('orders')
          .set({ deleted_at: stamp, updated_at: stamp, state: 'canceled' })
          .where('id', '=', orderId)
          .where('deleted_at', 'is', null)
          .where('pre_order', '=', 1)
          .where('confirm_at', 'is', null)
          .where('state', '!=', 'canceled')
          .returning(['id', 'company_id'])
          .executeTakeFirst();
        if (withdrawn) {
          await giveBackStock(trx, [orderId], moved);
          await orderEvent(trx, 'order.withdrawn', withdrawn, now);
          return true;
        }
        const done = await trx
          .updateTable('orders')
          .set({ deleted_at: stamp, updated_at: stamp })
          .where('id', '=', orderId)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        return done.numUpdatedRows > 0n;
      });
    },

    /**
     * Settles a confirmed pre-order: to be paid in cash, or paid by that card intent. Answers
     * false when it was settled meanwhile; 'intent_used' when the intent paid another order.
     */
    async settlePreOrder(
      orderId: number,
      payment: { type: 'cash' } | { type: 'card'; intentId: string },
      now: Date,
    ): Promise<boolean | 'intent_used'> {
      const stamp = now.toISOString();
      const paid =
        payment.type === 'card'
          ? { payment_state: 'paid' as const, paid_intent_id: payment.intentId, paid_at: stamp }
          : {};
      try {
        return await db.transaction().execute(async (trx) => {
          const done = await trx
            .updateTable('orders')
            .set({ payment_type: payment.type, confirm_at: stamp, updated_at: stamp, ...paid })
            .where('id', '=', orderId)
            .where('pre_order', '=', 1)
            .where('confirm_at', 'is', null)
            .where('total_confirmed', 'is not', null)
            .returning(['id', 'company_id', 'total_confirmed'])
            .executeTakeFirst();
          if (!done) return false;
          const what = payment.type === 'card' ? 'order.paid' : 'order.settled';
          await orderEvent(trx, what, done, now, { payment_type: payment.type, total: done.total_confirmed });
          return true;
        });
      } catch (error) {
        if (isUniqueViolation(error)) return 'intent_used';
        throw error;
      }
    },
  };
}

export type OrdersRepository = ReturnType<typeof orders>;
