import { type ExpressionBuilder, type Kysely, sql } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database, Order, OrderDelivery, OrderProgress } from '../db/types.js';
import type { LineAllergenMembers } from './lineAllergenColumns.js';
import { orderEvent } from './liveEvents.js';
import { orderDetails } from './orderDetails.js';
import { type OrderWithDetails, VISIBLE } from './orders.js';
import { giveBackStock } from './orderStock.js';
import { setMenus } from './setMenus.js';
import { recordStaffAction } from './staffAudit.js';
import { stockTransaction } from './stock.js';

/** What the processor gave back to the card of a paid order the restaurant cancels. */
export type Refunded = { id: string; amount: number };

/** An order as the command line lists it. */
export type RestaurantOrder = OrderWithDetails & { customer: string; phone: string };

export type BoardLine = LineAllergenMembers & {
  id: number;
  qty: number;
  name: string;
  price: number;
  menu_id: number | null;
  menu_name: string | null;
  added: string[];
  removed: string[];
};

/** An order as the restaurant's board reads it. */
export type BoardOrder = Pick<
  Order,
  | 'id'
  | 'number'
  | 'day'
  | 'hour'
  | 'delivery'
  | 'address'
  | 'zip'
  | 'city'
  | 'note'
  | 'total'
  | 'total_confirmed'
  | 'delivery_price'
  | 'payment_type'
  | 'payment_state'
  | 'pre_order'
  | 'state'
  | 'progress'
  | 'progress_at'
  | 'estimated_at'
  | 'refuse_reason'
  | 'order_cancellable'
  | 'created_at'
> & { customer: string; phone: string; lines: BoardLine[] };

/** The kitchen's steps after confirm. */
export type Advance = 'preparing' | 'ready' | 'delivering' | 'done';

/** The progress each step starts from. */
export const MOVES = {
  confirmed: ['received'],
  refused: ['received', 'confirmed'],
  preparing: ['confirmed'],
  ready: ['preparing'],
  delivering: ['preparing'],
  done: ['ready', 'delivering'],
} as const satisfies Partial<Record<OrderProgress, readonly OrderProgress[]>>;

/** A takeaway order gets ready for the guest; a delivery one goes out. */
export const STEP_DELIVERY: Partial<Record<Advance, OrderDelivery>> = {
  ready: 'takeaway',
  delivering: 'home-delivery',
};

/**
 * The conditions of a move besides its own: the order's restaurant and the progress the page
 * showed, so that a page behind the order changes nothing; and who, for the audit record.
 * The command line gives none of them.
 */
export type BoardStep = {
  companyId?: number;
  from?: readonly OrderProgress[];
  /** The staff account; null or absent for the command line. */
  accountId?: number | null;
};

function scope(eb: ExpressionBuilder<Database, 'orders'>, orderId: number, step: BoardStep) {
  return eb.and([
    eb('id', '=', orderId),
    ...(step.companyId === undefined ? [] : [eb('company_id', '=', step.companyId)]),
    ...(step.from === undefined ? [] : [eb('progress', 'in', [...step.from])]),
  ]);
}

/**
 * The order as it is before the move, for the audit record. Locked on PostgreSQL, so that it is
 * what the move's conditional write then sees; a SQLite write transaction holds the database.
 */
async function lockedBefore(trx: Kysely<Database>, orderId: number) {
  let query = trx
    .selectFrom('orders')
    .select(['progress', 'state', 'total_confirmed', 'estimated_at', 'order_cancellable'])
    .where('id', '=', orderId);
  if (engineOf(trx) === 'postgres') query = query.forUpdate();
  return query.executeTakeFirst();
}

type Moved = { id: number; company_id: number; number: number };

const audit = (
  trx: Kysely<Database>,
  done: Moved,
  step: BoardStep,
  now: Date,
  action: string,
  before: unknown,
  after: unknown,
) =>
  recordStaffAction(trx, {
    companyId: done.company_id,
    accountId: step.accountId ?? null,
    at: now,
    action,
    subject: `Ordine N. ${done.number}`,
    before,
    after,
  });

/** The restaurant's side of orders: its board, and the moves it makes on an order. */
export function orderBoard(db: Kysely<Database>) {
  function withCustomer() {
    return db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .selectAll('orders')
      .select(['users.name', 'users.surname', 'users.phone']);
  }
  type Row = Awaited<ReturnType<ReturnType<typeof withCustomer>['execute']>>[number];

  async function boardOrders(rows: readonly Row[]): Promise<BoardOrder[]> {
    const byOrder = await orderDetails(
      db,
      rows.map((r) => r.id),
    );
    const menuIds = [...byOrder.values()].flat().flatMap((l) => (l.menu_id === null ? [] : [l.menu_id]));
    const menuNames = await setMenus(db).names(menuIds);
    return rows.map((row) => ({
      id: row.id,
      number: row.number,
      day: row.day,
      hour: row.hour,
      delivery: row.delivery,
      address: row.address,
      zip: row.zip,
      city: row.city,
      customer: `${row.name} ${row.surname}`,
      phone: row.phone,
      note: row.note,
      total: row.total,
      total_confirmed: row.total_confirmed,
      delivery_price: row.delivery_price,
      payment_type: row.payment_type,
      payment_state: row.payment_state,
      pre_order: row.pre_order,
      state: row.state,
      progress: row.progress,
      progress_at: row.progress_at,
      estimated_at: row.estimated_at,
      refuse_reason: row.refuse_reason,
      order_cancellable: row.order_cancellable,
      created_at: row.created_at,
      lines: (byOrder.get(row.id) ?? []).map((line) => ({
        id: line.id,
        qty: line.qty,
        name: line.dish.name,
        price: line.price,
        menu_id: line.menu_id,
        menu_name: line.menu_id === null ? null : (menuNames.get(line.menu_id) ?? null),
        added: line.added_ingredients.map((i) => i.ingredient_name),
        removed: line.removed_ingredients.map((i) => i.ingredient_name),
        allergens: line.allergens,
        traces: line.traces,
        frozen: line.frozen,
      })),
    }));
  }

  return {
    /**
     * The orders the board shows, by day and slot: those of `day`; without one, today's and
     * those of earlier days still under way. Never a card order that is not paid.
     */
    async list(companyId: number, which: { day: string } | { today: string }): Promise<BoardOrder[]> {
      let query = withCustomer()
        .where('orders.company_id', '=', companyId)
        .where('orders.payment_state', 'in', VISIBLE);
      if ('day' in which) query = query.where('orders.day', '=', which.day);
      else {
        const { today } = which;
        query = query.where((eb) =>
          eb.or([
            eb('orders.day', '=', today),
            eb.and([
              eb('orders.day', '<', today),
              eb('orders.progress', '!=', 'done'),
              eb('orders.state', '!=', 'canceled'),
            ]),
          ]),
        );
      }
      const rows = await query
        .orderBy('orders.day')
        .orderBy('orders.hour')
        .orderBy('orders.number')
        .execute();
      return boardOrders(rows);
    },

    /** One order of the restaurant's, when the board may show it. */
    async find(companyId: number, orderId: number): Promise<BoardOrder | undefined> {
      const row = await withCustomer()
        .where('orders.id', '=', orderId)
        .where('orders.company_id', '=', companyId)
        .where('orders.payment_state', 'in', VISIBLE)
        .executeTakeFirst();
      return row ? (await boardOrders([row]))[0] : undefined;
    },

    /**
     * The restaurant confirms the order; a pre-order with the total it will cost, which the
     * customer then pays. Answers false for an order already cancelled or settled, or not as
     * the step expects.
     */
    async confirmByRestaurant(
      orderId: number,
      totalConfirmed: number | null,
      now: Date,
      step: BoardStep & { estimatedAt?: Date | null } = {},
    ): Promise<boolean> {
      const stamp = now.toISOString();
      return db.transaction().execute(async (trx) => {
        const before = await lockedBefore(trx, orderId);
        if (!before) return false;
        const done = await trx
          .updateTable('orders')
          .set((eb) => ({
            state: 'confirmed',
            updated_at: stamp,
            ...(totalConfirmed === null ? {} : { total_confirmed: totalConfirmed }),
            // Confirmed again from the command line, an order the kitchen has moved on keeps its progress.
            progress: eb
              .case()
              .when('progress', '=', 'received')
              .then(sql.lit('confirmed' as const))
              .else(eb.ref('progress'))
              .end(),
            progress_at: eb
              .case()
              .when('progress', '=', 'received')
              .then(stamp)
              .else(eb.ref('progress_at'))
              .end(),
            ...(step.estimatedAt === undefined
              ? {}
              : { estimated_at: step.estimatedAt?.toISOString() ?? null }),
          }))
          .where((eb) => scope(eb, orderId, step))
          .where('state', '!=', 'canceled')
          .where('confirm_at', 'is', null)
          .returning(['id', 'company_id', 'number', 'total_confirmed', 'progress', 'estimated_at'])
          .executeTakeFirst();
        if (!done) return false;
        const after = {
          progress: done.progress,
          state: 'confirmed',
          total_confirmed: done.total_confirmed,
          estimated_at: done.estimated_at,
        };
        const { order_cancellable: _kept, ...was } = before;
        await audit(trx, done, step, now, 'order.confirm', was, after);
        await orderEvent(trx, 'order.confirmed', done, now, {
          total_confirmed: done.total_confirmed,
          progress: done.progress,
          estimated_at: done.estimated_at,
        });
        return true;
      });
    },

    /**
     * The restaurant turns the order down; its stock is given back, and the refund of a paid one
     * recorded. False when it was cancelled already, or is not as the step expects.
     */
    async cancelByRestaurant(
      orderId: number,
      now: Date,
      refunded?: Refunded,
      step: BoardStep & { reason?: string | null } = {},
    ): Promise<boolean> {
      const stamp = now.toISOString();
      const refund = refunded
        ? { refund_id: refunded.id, refund_amount: refunded.amount, refunded_at: stamp }
        : {};
      const reason = step.reason ?? null;
      return stockTransaction(db, async (trx, moved) => {
        const before = await lockedBefore(trx, orderId);
        if (!before) return false;
        const done = await trx
          .updateTable('orders')
          .set((eb) => {
            const awaiting = () => eb.case().when('payment_state', '=', 'awaiting');
            return {
              state: 'canceled',
              updated_at: stamp,
              ...refund,
              // A card order still waiting for its payment must not expire later and give it back twice.
              payment_state: awaiting()
                .then(sql.lit('expired' as const))
                .else(eb.ref('payment_state'))
                .end(),
              pay_by: awaiting().then(null).else(eb.ref('pay_by')).end(),
              // Nor was it ever the restaurant's to refuse: a payment that comes late revives it.
              progress: awaiting()
                .then(eb.ref('progress'))
                .else(sql.lit('refused' as const))
                .end(),
              progress_at: awaiting().then(eb.ref('progress_at')).else(stamp).end(),
              refuse_reason: awaiting().then(eb.ref('refuse_reason')).else(reason).end(),
            };
          })
          .where((eb) => scope(eb, orderId, step))
          .where('state', '!=', 'canceled')
          .returning(['id', 'company_id', 'number', 'payment_state', 'progress'])
          .executeTakeFirst();
        if (!done) return false;
        await giveBackStock(trx, [orderId], moved);
        const after = {
          progress: done.progress,
          state: 'canceled',
          refuse_reason: reason,
          ...(refunded ? { refund_amount: refunded.amount } : {}),
        };
        const was = { progress: before.progress, state: before.state };
        await audit(trx, done, step, now, 'order.refuse', was, after);
        // Expired now: a card order still waiting for its payment, which the restaurant never saw.
        if (done.payment_state !== 'expired') {
          if (refunded) {
            await orderEvent(trx, 'order.refunded', done, now, {
              refund_amount: refunded.amount,
              refused: true,
            });
          } else await orderEvent(trx, 'order.canceled', done, now, { refused: true });
        }
        return true;
      });
    },

    /**
     * The kitchen moves a confirmed order on, one step at a time; a takeaway order gets ready,
     * a delivery one goes out. False when the order is not where the step starts.
     */
    async advance(orderId: number, to: Advance, now: Date, step: BoardStep = {}): Promise<boolean> {
      const stamp = now.toISOString();
      const delivery = STEP_DELIVERY[to];
      return db.transaction().execute(async (trx) => {
        const before = await lockedBefore(trx, orderId);
        if (!before) return false;
        let query = trx
          .updateTable('orders')
          .set({ progress: to, progress_at: stamp, updated_at: stamp })
          .where((eb) => scope(eb, orderId, step))
          .where('progress', 'in', [...MOVES[to]])
          .where('state', '!=', 'canceled');
        if (delivery !== undefined) query = query.where('delivery', '=', delivery);
        const done = await query.returning(['id', 'company_id', 'number']).executeTakeFirst();
        if (!done) return false;
        await audit(trx, done, step, now, 'order.progress', { progress: before.progress }, { progress: to });
        await orderEvent(trx, 'order.progress', done, now, { progress: to });
        return true;
      });
    },

    /** The restaurant lets the customer remove the order from the list. */
    async allowRemoval(orderId: number, now: Date, step: BoardStep = {}): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const before = await lockedBefore(trx, orderId);
        if (!before) return false;
        const done = await trx
          .updateTable('orders')
          .set({ order_cancellable: 1, updated_at: now.toISOString() })
          .where((eb) => scope(eb, orderId, step))
          .returning(['id', 'company_id', 'number'])
          .executeTakeFirst();
        if (!done) return false;
        await audit(
          trx,
          done,
          step,
          now,
          'order.allow_removal',
          { order_cancellable: before.order_cancellable },
          { order_cancellable: 1 },
        );
        await orderEvent(trx, 'order.removable', done, now);
        return true;
      });
    },

    /** The restaurant's orders, newest first; card orders not paid are left out unless `all`. */
    async forRestaurant(
      companyId: number,
      options: { all?: boolean; limit?: number } = {},
    ): Promise<RestaurantOrder[]> {
      let query = withCustomer()
        .where('orders.company_id', '=', companyId)
        .orderBy('orders.id', 'desc')
        .limit(options.limit ?? 50);
      if (!options.all) query = query.where('orders.payment_state', 'in', VISIBLE);
      const rows = await query.execute();
      const byOrder = await orderDetails(
        db,
        rows.map((r) => r.id),
      );
      return rows.map(({ name, surname, phone, ...order }) => ({
        ...order,
        customer: `${name} ${surname}`,
        phone,
        order_details: byOrder.get(order.id) ?? [],
      }));
    },
  };
}

export type OrderBoardRepository = ReturnType<typeof orderBoard>;
