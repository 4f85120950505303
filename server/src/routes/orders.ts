/*
 * Turns a customer's cart into a stored order, and later records the card payment the app reports
 * for it. Placement is a chain of checks that stops at the first refusal: request key, choices,
 * dishes, set menus, slot, delivery price, total and address, then one call to `repo.place` that
 * writes the order. Amounts sent by the app are compared with sums worked out here from the
 * restaurant's prices. The payment route takes just an intent id from the app and settles the
 * charge after asking the processor about it. Each request reads the clock once, so all its
 * deadlines and stamps agree.
 */
import { euro, readAmount, roundToCents, sameAmount } from '@corvella/rules';
import type { FastifyPluginAsync } from 'fastify';

import type { Company, OrderDelivery, PaymentType } from '../db/types.js';
import { type AddressGeocoder, addressText, placeAddress, type Placement } from '../lib/addressGeocoder.js';
import { amountOwed } from '../lib/amountOwed.js';
import { INTENT_ID } from '../lib/cardProcessor.js';
import { charges } from '../lib/charges.js';
import { checkDelivery, DELIVERY_MESSAGES, type DeliveryVerdict } from '../lib/deliveryCheck.js';
import { fingerprint, idempotencyKey } from '../lib/idempotencyKey.js';
import { formatDay, openingDays } from '../lib/openingDays.js';
import { type PricedLine, priceLines } from '../lib/orderLines.js';
import { checkSlot } from '../lib/orderSlots.js';
import {
  priceSetMenus,
  type SetMenuProduct,
  setMenuProductOf,
  setMenuProductPrices,
  setMenuRules,
} from '../lib/setMenuLines.js';
import { INTENT_MESSAGES, verifiedIntent } from '../lib/verifiedIntent.js';
import { ACCESS_DENIED, requireSession, requireUser } from '../plugins/security.js';
import { cardIntents } from '../repositories/cardIntents.js';
import { catalog } from '../repositories/catalog.js';
import { companies } from '../repositories/companies.js';
import { type OrderAttempt, orderRequests } from '../repositories/orderRequests.js';
import { type NewOrderLine, orders, type PlacedAnswer } from '../repositories/orders.js';
import { setMenus } from '../repositories/setMenus.js';
import { type MessageAnswer, type Refusal, refuse } from '../schemas/envelope.js';
import {
  MessageReply,
  type OrderAnswer,
  OrderBody,
  OrderIdParams,
  OrderParams,
  OrderReply,
  PaymentBody,
} from '../schemas/orders.js';
import { COMPANY_NOT_FOUND } from './companies.js';

/**
 * The spread in the middle matters for equal keys: a key in `INTENT_MESSAGES` replaces the same
 * key written above it, and loses to the same key written below it.
 */
export const ORDER_MESSAGES = {
  placed: 'Ordine effettuato.',
  paid: 'Pagamento registrato. Grazie!',
  mustUpdate: "Devi aggiornare la tua app per fare l'ordine.",
  missingChoice: 'Devi scegliere consegna, giorno, orario e pagamento!',
  badDelivery: 'Metodo di consegna non valido.',
  badPayment: 'Metodo di pagamento non valido.',
  noTakeaway: "Il ristorante non offre il ritiro presso l'attività.",
  noHomeDelivery: 'Il ristorante non effettua consegne a domicilio.',
  noCash: 'Il ristorante non accetta pagamenti in contanti.',
  noCard: 'Il ristorante non accetta pagamenti con carta.',
  preOrderCash: 'Per i preordini si paga dopo la conferma del ristorante.',
  noAddress: "Indica l'indirizzo di consegna.",
  takeawayDelivery: 'Il ritiro presso il ristorante non ha costi di consegna.',
  badDeliveryPrice: 'Il costo di consegna non corrisponde alle tariffe del ristorante.',
  orderNotFound: 'Ordine non trovato.',
  badIntent: 'Identificativo del pagamento non valido.',
  intentElsewhere: 'Questo pagamento non riguarda questo ordine.',
  ...INTENT_MESSAGES,
  noKey: "Manca la chiave della richiesta (Idempotency-Key): aggiorna l'app e riprova.",
  badKey: 'La chiave della richiesta (Idempotency-Key) non è valida.',
  keyReused: 'Questa richiesta è già stata usata per un altro ordine: riprova dal carrello.',
  tooMany:
    'Hai già troppi ordini in attesa di pagamento o di conferma: riprova più tardi o contatta il ristorante.',
} as const;

/** "Non possiamo consegnare a questo indirizzo: …", with the restaurant's radius. */
export const beyondRadius = (maxKm: number): string =>
  `Non possiamo consegnare a questo indirizzo: il raggio di consegna è di ${maxKm} km.`;

/**
 * The two values once `checkChoices` has narrowed them from the body's wider types, so that later
 * code can rely on them without testing again.
 */
type Choices = { delivery: OrderDelivery; payment: PaymentType };

/**
 * Answers the narrowed choices, or the refusal text as a plain string; the caller tells them apart
 * with `typeof`. Missing values are looked for first, then unknown ones, then what this restaurant
 * offers, so the guest reads the most basic problem first.
 */
function checkChoices(body: OrderBody, company: Company): Choices | string {
  const { delivery, payment } = body;
  // `String()` lets numbers and text be tested alike: an hour of 0 becomes '0' and counts as
  // chosen, where a plain falsy test would call it missing.
  if (delivery === '' || payment === '' || String(body.hour) === '' || String(body.day) === '') {
    return ORDER_MESSAGES.missingChoice;
  }
  // These two tests also narrow the types: past them `delivery` and `payment` can each hold one of
  // two values, which the return at the end needs.
  if (delivery !== 'takeaway' && delivery !== 'home-delivery') return ORDER_MESSAGES.badDelivery;
  if (payment !== 'cash' && payment !== 'card') return ORDER_MESSAGES.badPayment;
  if (delivery === 'takeaway' && company.take !== 1) return ORDER_MESSAGES.noTakeaway;
  if (delivery === 'home-delivery' && company.delivery !== 1) return ORDER_MESSAGES.noHomeDelivery;
  // A restaurant working by pre-order takes 'cash' alone, and its `pay_cash` and `pay_cc` flags
  // are not looked at: with `pre_order` 1 and `pay_cash` 0, a cash order still passes.
  if (company.pre_order !== 0) {
    if (payment !== 'cash') return ORDER_MESSAGES.preOrderCash;
  } else {
    if (payment === 'cash' && company.pay_cash !== 1) return ORDER_MESSAGES.noCash;
    if (payment === 'card' && company.pay_cc !== 1) return ORDER_MESSAGES.noCard;
  }
  // An address of blanks counts as none. Takeaway orders skip this test and the next, so they may
  // come without any address.
  if (delivery === 'home-delivery' && (body.adress ?? '').trim() === '') return ORDER_MESSAGES.noAddress;
  // Without them the address cannot be placed, and a geocoder may place it in another town.
  if (delivery === 'home-delivery' && [body.zip, body.city].some((part) => (part ?? '').trim() === '')) {
    return DELIVERY_MESSAGES.incomplete;
  }
  return { delivery, payment };
}

/**
 * Settings given when the routes are registered; they hold for every restaurant these routes
 * serve.
 */
export type OrderRoutesOptions = {
  /**
   * An order whose body carries no version is let through; a version is refused only when it is
   * sent and lower than this.
   */
  minAppVersion: number;
  /** Orders an account may leave unpaid or unconfirmed within the window; 0: no cap. */
  orderLimit: { max: number; windowMinutes: number };
  /** How long a card order waits for its payment before it expires. */
  cardPaymentMinutes: number;
  /** Places delivery addresses; null: the delivery is judged by the price rules alone. */
  geocoder: AddressGeocoder | null;
};

/** Order placement and the card payment report; only the signed-in customer's own orders. */
export const orderRoutes: FastifyPluginAsync<OrderRoutesOptions> = async (
  app,
  { minAppVersion, orderLimit, geocoder, cardPaymentMinutes },
) => {
  /** Where the backend places the delivery address; null when there is no geocoder to ask. */
  async function place(body: OrderBody, log: { warn: (o: object, m: string) => void }) {
    // With null the full delivery check gets the same arguments as the price-only one before it,
    // so distance plays no part.
    if (!geocoder) return null;
    return placeAddress(geocoder, addressText([body.adress, body.zip, body.city]), log);
  }

  // Puts a failed verdict into words. A reason other than the three named falls through to the
  // price message, the same text the price-only check gives.
  const deliveryRefusal = (verdict: Exclude<DeliveryVerdict, { ok: true }>): string => {
    if (verdict.reason === 'beyond') return beyondRadius(verdict.maxKm ?? 0);
    if (verdict.reason === 'not_found') return DELIVERY_MESSAGES.notFound;
    if (verdict.reason === 'unavailable') return DELIVERY_MESSAGES.unavailable;
    return ORDER_MESSAGES.badDeliveryPrice;
  };

  // Places an order, or answers a retry with the order its first try made. The idempotency key
  // decides which, before the cart is looked at.
  app.post<{ Params: OrderParams; Body: OrderBody; Reply: OrderAnswer | Refusal }>(
    '/orders/:company/:user',
    { schema: { params: OrderParams, body: OrderBody, response: OrderReply } },
    async (request) => {
      const companyId = Number(request.params.company);
      const shops = companies(app.db);
      const found = await shops.withClosure(companyId);
      if (!found) return refuse(COMPANY_NOT_FOUND);
      const { company, closure } = found;
      const user = requireUser(request, Number(request.params.user), { companyId });
      const body = request.body;
      const key = idempotencyKey(request);
      // `null` stands for a request without a key and 'invalid' for one that cannot be used. Both
      // must be ruled out here, since the key is used below for lookups and is bound to the order.
      if (key === null) return refuse(ORDER_MESSAGES.noKey);
      if (key === 'invalid') return refuse(ORDER_MESSAGES.badKey);
      // The fingerprint covers the company and the whole body, so the same key sent with a changed
      // cart is noticed. `replaces` stays null unless an earlier order under this key turns out to
      // have expired.
      const attempt: OrderAttempt = {
        key,
        fingerprint: fingerprint({ companyId, body }),
        replaces: null,
      };

      const now = app.clock();
      const repo = orders(app.db);
      // Looked up by customer and key together, so two customers who send the same key do not meet
      // each other's orders.
      const earlier = await orderRequests(app.db).find(user.id, key);
      if (earlier) {
        if (earlier.fingerprint !== attempt.fingerprint) return refuse(ORDER_MESSAGES.keyReused);
        // A first order whose time to pay has run out is let go before the retry is judged.
        await repo.expireUnpaid(now);
        // A retry whose first order stands gets that order; one whose card payment failed places anew.
        const first = await repo.find(earlier.order_id);
        // Returned ahead of the version, holiday, slot and price checks: a retry of an order that
        // stands gets its answer even if the restaurant has closed or changed its prices since.
        if (first && first.payment_state !== 'expired') return JSON.parse(earlier.answer) as PlacedAnswer;
        // From here the retry is judged like a new order, at the current prices and hours; this id
        // tells `place` which order the new one stands in for.
        attempt.replaces = earlier.order_id;
      }

      if (body.version !== undefined && body.version < minAppVersion) {
        return refuse(ORDER_MESSAGES.mustUpdate);
      }
      if (closure.closed_for_holiday === 1) {
        return refuse(`Il ristorante è chiuso per ferie dal ${closure.close_from} al ${closure.close_to}.`);
      }
      const choices = checkChoices(body, company);
      if (typeof choices === 'string') return refuse(choices);
      // The window is counted back from now: with `windowMinutes` 30, `since` lies 30 × 60,000 =
      // 1,800,000 ms earlier. A `max` of 0 leaves `cap` undefined, and the window is then unused.
      const cap =
        orderLimit.max > 0
          ? { max: orderLimit.max, since: new Date(now.getTime() - orderLimit.windowMinutes * 60_000) }
          : undefined;

      const menu = catalog(app.db);
      // Neither read needs the other's result, so they run together.
      const [dishes, additions] = await Promise.all([
        menu.orderableDishes(
          companyId,
          body.cartitems.map((l) => l.id),
        ),
        menu.additions(companyId),
      ]);
      // Keyed by dish id: two cart lines of the same dish, say with different additions, share one
      // entry. An id that `orderableDishes` did not return has no entry in the map.
      const priced = priceLines(body.cartitems, new Map(dishes.map((d) => [d.id, d])), additions);
      if (!priced.ok) return refuse(priced.message);

      // A set menu's products, checked like dish lines, are charged as set menus.
      const fromMenu = new Map<SetMenuProduct, PricedLine>();
      // Sorts out the lines that belong to a set menu. Lines with a null `menuId` are plain dishes
      // and stay out of the set-menu pricing.
      for (const line of priced.lines) {
        if (line.menuId === null) continue;
        // The key is the product object itself, compared by identity. The lookup further down
        // relies on `priceSetMenus` handing back these same objects; copies would find no line.
        fromMenu.set(setMenuProductOf(line, line.menuId), line);
      }
      const products = [...fromMenu.keys()];
      // The `Set` drops repeated ids, so a menu with four products in the cart is asked for once.
      const menuRules = setMenuRules(
        await setMenus(app.db).withSteps(companyId, [...new Set(products.map((p) => p.menu_id))]),
      );
      const setMenusPriced = priceSetMenus(products, menuRules);
      if (!setMenusPriced.ok) return refuse(setMenusPriced.message);
      // A plain sum of both parts, so `priced.total` must leave set-menu products out, or they
      // would be charged twice.
      const itemsTotal = priced.total + setMenusPriced.total;
      /** What each set-menu product is saved at, and how many of it one set menu holds. */
      const asProduct = new Map<PricedLine, { price: number; units: number }>();
      // `prices` runs parallel to `set.products`, so the index ties each price to its product.
      // `units` is the quantity within one set menu: a product with `qty` 4 in a set with `count`
      // 2 gives 2.
      for (const set of setMenusPriced.menus) {
        const prices = setMenuProductPrices(set);
        set.products.forEach((product, i) => {
          const line = fromMenu.get(product) as PricedLine;
          asProduct.set(line, { price: prices[i] ?? 0, units: product.qty / set.count });
        });
      }

      // The order later saves the day and hour from `chosen.slot`, not the body's own text, so
      // what is stored is a slot this check accepted.
      const chosen = checkSlot(
        {
          day: String(body.day),
          hour: String(body.hour),
          kind: choices.delivery === 'takeaway' ? 'take' : 'delivery',
        },
        // Oven slots are only looked at by a restaurant that works with them.
        openingDays(await shops.weeklyHours(companyId, { ovenSlots: company.forni === 1 }), now),
        company.forni === 1,
        now,
      );
      if (!chosen.ok) return refuse(chosen.message);

      // This is the app's figure. It enters the expected total below, so it has to pass the
      // delivery checks as well; otherwise a wrong fee would agree with itself.
      const deliveryPrice = body.delivery_price;
      // As the app prices per piece: a set menu's product counts once per its own quantity,
      // whatever the number of set menus.
      const pieces = priced.lines.map((l) => ({
        deliveryPrice: readAmount(l.dish.delivery_price),
        qty: asProduct.get(l)?.units ?? l.qty,
      }));
      const home = choices.delivery === 'home-delivery';
      // Takeaway has no fee rules to consult, so any amount other than zero is refused outright.
      if (!home && !sameAmount(deliveryPrice, 0)) return refuse(ORDER_MESSAGES.takeawayDelivery);
      // The price rules and the total first: an order refused for them costs no geocoder call.
      const byPrice = home ? checkDelivery(company, null, deliveryPrice, itemsTotal, pieces) : { ok: true };
      // The place was passed as null, so a failure here concerns the price and `deliveryRefusal`
      // is not needed.
      if (!byPrice.ok) return refuse(ORDER_MESSAGES.badDeliveryPrice);
      const expected = itemsTotal + deliveryPrice;
      // Compared with `sameAmount` because sums of decimals drift: 0.1 + 0.2 gives
      // 0.30000000000000004. With items at 42 and delivery at 2.50 the app must send 44.50; the
      // refusal shows both figures.
      if (!sameAmount(body.total, expected)) {
        return refuse(
          `Il totale dell'ordine non corrisponde ai prezzi del ristorante: ${euro(expected)} invece di ${euro(body.total)}.`,
        );
      }
      // The second check repeats the price rules, now with the address placed, so it can also
      // refuse for distance or for an address that was not found.
      if (home) {
        const where: Placement | null = await place(body, request.log);
        const verdict = checkDelivery(company, where, deliveryPrice, itemsTotal, pieces);
        if (!verdict.ok) return refuse(deliveryRefusal(verdict));
      }

      const stamp = now.toISOString();
      const preOrder = company.pre_order !== 0;
      // Always false for a pre-order, since `checkChoices` lets those through with 'cash' alone; a
      // pre-order is therefore saved with payment state 'none' and no `pay_by`.
      const card = choices.payment === 'card';
      // Built from the priced lines, not the cart. A set-menu product is saved at its part of the
      // set's price, any other line at the dish's price. Stock is taken only for dishes with
      // `is_store` 1: three of such a dish take 3, three of another take 0.
      const lines: NewOrderLine[] = priced.lines.map((l) => ({
        dishId: l.dish.id,
        dishName: l.dish.name,
        menuId: l.menuId,
        price: asProduct.get(l)?.price ?? l.dish.price,
        qty: l.qty,
        stockTaken: l.dish.is_store === 1 ? l.qty : 0,
        added: l.added,
        removed: l.removed,
        allergens: l.allergens,
      }));
      // The saved total is the sum worked out here, rounded to cents, not the body's figure. For a
      // card order `pay_by` counts from the same `now`: placed at 12:00 with `cardPaymentMinutes`
      // 15, it must be paid by 12:15.
      const placed = await repo.place(
        {
          company_id: companyId,
          user_id: user.id,
          delivery: choices.delivery,
          payment_type: choices.payment,
          state: 'open',
          payment_state: card ? 'awaiting' : 'none',
          pay_by: card ? new Date(now.getTime() + cardPaymentMinutes * 60_000).toISOString() : null,
          pre_order: preOrder ? 1 : 0,
          day: chosen.slot.day.day,
          dateorder_formated: formatDay(chosen.slot.day.day_name, chosen.slot.day.day),
          hour: chosen.slot.hour,
          hour_range: body.hourRange ?? -1,
          cooked_or_raw: body.cooked_or_raw === 'cruda' ? 'cruda' : 'cotta',
          address: (body.adress ?? '').trim(),
          zip: (body.zip ?? '').trim(),
          city: (body.city ?? '').trim(),
          note: (body.note ?? '').trim(),
          cashback: body.cashback?.trim() || null,
          app_version: body.version ?? null,
          total: roundToCents(expected),
          delivery_price: roundToCents(deliveryPrice),
          // A pre-order waits for the restaurant to confirm its amount.
          total_confirmed: null,
          confirm_at: null,
          order_cancellable: preOrder ? 1 : 0,
          created_at: stamp,
          updated_at: stamp,
        },
        lines,
        // Counted in the placement's own transaction, after card orders left unpaid let go: the
        // customer's earlier ones, and any past their time, give their stock to this one.
        { bind: { attempt, message: ORDER_MESSAGES.placed }, cap, release: true },
      );
      // `place` answers in one of four shapes. 'tooMany' and 'attemptTaken' are told by their key
      // and must be ruled out before `placed.ok` is read.
      if ('tooMany' in placed) {
        request.log.warn({ userId: user.id }, 'orders: too many unsettled orders');
        return refuse(ORDER_MESSAGES.tooMany);
      }
      if ('attemptTaken' in placed) {
        // A concurrent try of the same attempt stored the order: its answer is this one's.
        const bound = await orderRequests(app.db).find(user.id, key);
        if (bound) return JSON.parse(bound.answer) as PlacedAnswer;
        // Neither an order nor a stored answer is at hand, so the request fails instead of
        // claiming that one exists.
        throw new Error('orders: checkout attempt bound and gone');
      }
      if (!placed.ok) {
        // A dish ran short: the result names it by id, and its name comes from the dishes read
        // earlier. With `available` 0 the guest is told to remove it, otherwise how many are left.
        const name = dishes.find((d) => d.id === placed.dishId)?.name ?? 'un prodotto';
        return refuse(
          placed.available === 0
            ? `${name} è esaurito: toglilo dal carrello.`
            : `Di ${name} ne restano solo ${placed.available}: cambia la quantità nel carrello.`,
        );
      }
      request.log.info({ orderId: placed.id, companyId, payment: choices.payment }, 'orders: order placed');
      // Carries the same message that `bind` was given above, so a retry answered from the stored
      // copy reads like the first answer.
      return { result: 'ok', message: ORDER_MESSAGES.placed, orderid: placed.id };
    },
  );

  // Records a card payment the app says was made. The report itself proves nothing: the intent
  // must be one recorded for this order, and the processor is asked about it before anything is
  // settled.
  app.post<{ Params: OrderIdParams; Body: PaymentBody; Reply: MessageAnswer | Refusal }>(
    '/order/:order/payment',
    { schema: { params: OrderIdParams, body: PaymentBody, response: MessageReply } },
    async (request) => {
      const user = requireSession(request);
      const now = app.clock();
      const repo = orders(app.db);
      // Runs before the order is read, so the state found below already shows whether its time to
      // pay has run out.
      await repo.expireUnpaid(now);
      const order = await repo.find(Number(request.params.order));
      if (!order) return refuse(ORDER_MESSAGES.orderNotFound);
      if (order.user_id !== user.id) return refuse(ACCESS_DENIED);
      const intentId = request.body.idtransaction.trim();
      // The shape is tested before the id reaches the database or the processor.
      if (!INTENT_ID.test(intentId)) return refuse(ORDER_MESSAGES.badIntent);

      // The same report again (a retry after a lost answer) is answered as the first one was,
      // and changes nothing: a refusal would tell the guest that a charged card was not.
      if (order.payment_state === 'paid' && order.paid_intent_id === intentId) {
        return { result: 'ok', message: ORDER_MESSAGES.paid };
      }
      const intents = cardIntents(app.db);
      const known = await intents.find(intentId);
      // A genuine charge made for another order stops here, so one payment cannot settle two
      // orders.
      if (!known || known.order_id !== order.id) return refuse(ORDER_MESSAGES.intentElsewhere);
      // Paid, or given back, by another charge: the charge's own life says which.
      const owed = amountOwed(order, { expired: true });
      // An order already paid gets this far only with an intent other than the one that paid it.
      // It goes on even when nothing is owed, so that `succeeded` can deal with the extra charge.
      if (!owed.ok && order.payment_state !== 'paid') return refuse(owed.message);

      const log = request.log.child({ orderId: order.id });
      // Checked against the amount kept when the intent was recorded, not one sent with the
      // report. A non-empty result is the refusal text.
      const problem = await verifiedIntent(app.cardProcessor, intentId, known.amount, log);
      if (problem) return refuse(problem);

      const settled = await charges({
        db: app.db,
        processor: app.cardProcessor,
        clock: app.clock,
        log,
      }).succeeded(intentId);
      if (!settled.ok) return refuse(settled.message);
      // Marked as reported only after the charge is settled: if an earlier step fails, the intent
      // stays unreported and the app can send the same report again.
      await intents.reported(intentId, now);
      log.info({ recorded: settled.recorded }, 'payments: payment reported');
      return { result: 'ok', message: ORDER_MESSAGES.paid };
    },
  );
};
