import { euro, parseAmount, roundToCents } from '@corvella/rules';
import type { Kysely } from 'kysely';

import type { Database } from '../db/types.js';
import { orders } from '../repositories/orders.js';

/** What the restaurant's side answers: done or refused, with a line to show either way. */
export type RestaurantOutcome = { ok: boolean; message: string };

const notFound = (id: number): RestaurantOutcome => ({ ok: false, message: `Ordine ${id} non trovato.` });

/** A total typed by the restaurant: euros with at most two decimals, more than zero. */
export function parseTotal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const amount = parseAmount(text.trim().replace(',', '.'));
  if (!Number.isFinite(amount) || amount <= 0 || roundToCents(amount) !== amount) return null;
  return amount;
}

/** The restaurant's own steps on an order, shared by the command line and the development routes. */
export function restaurantOrders(db: Kysely<Database>, now: () => Date) {
  const repo = orders(db);
  return {
    /** A pre-order needs its total; another order is only marked confirmed. */
    async confirm(id: number, total: number | null): Promise<RestaurantOutcome> {
      const order = await repo.find(id);
      if (!order) return notFound(id);
      if (order.pre_order === 1 && total === null)
        return { ok: false, message: 'Per un preordine serve --total con il totale in euro.' };
      const confirmed = order.pre_order === 1 ? total : null;
      if (!(await repo.confirmByRestaurant(id, confirmed, now())))
        return { ok: false, message: `L'ordine ${id} è annullato o già pagato.` };
      return {
        ok: true,
        message:
          confirmed === null
            ? `Ordine ${id} confermato.`
            : `Ordine ${id} confermato: ${euro(confirmed)}, da pagare dal cliente.`,
      };
    },

    async cancel(id: number): Promise<RestaurantOutcome> {
      if (!(await repo.find(id))) return notFound(id);
      if (!(await repo.cancelByRestaurant(id, now())))
        return { ok: false, message: `L'ordine ${id} era già annullato.` };
      return { ok: true, message: `Ordine ${id} annullato.` };
    },

    async allowRemoval(id: number): Promise<RestaurantOutcome> {
      if (!(await repo.allowRemoval(id, now()))) return notFound(id);
      return { ok: true, message: `Il cliente può ora rimuovere l'ordine ${id}.` };
    },
  };
}
