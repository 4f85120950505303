import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { buildServer, type ServerDeps } from '../src/app.js';
import type { Config } from '../src/config.js';
import type { Database } from '../src/db/types.js';
import { type NewOrder, type NewOrderLine, orders } from '../src/repositories/orders.js';
import { APP_HEADERS, bearer, type Body, demoDatabase, signIn, testConfig, THURSDAY } from './helpers.js';

/** Thursday 15 January 2026 as the app names it: its `day_order`. */
export const TODAY = 20260115;

/** A demo server whose clock stands where the test puts it, with the demo customer signed in. */
export async function orderServer(
  overrides: Partial<Config> = {},
  deps: Omit<ServerDeps, 'db' | 'clock'> = {},
) {
  const db: Kysely<Database> = await demoDatabase();
  const clock = { now: THURSDAY };
  // The senders of the guests' messages run when a test says so, not in the middle of another's checks.
  const app: FastifyInstance = buildServer(testConfig(overrides), {
    db,
    clock: () => clock.now,
    noticePollMs: 0,
    cardExpiryPollMs: 0,
    ...deps,
  });
  const customer = await signIn(app);
  const menu = await loadMenu(app, 42);
  return {
    app,
    db,
    clock,
    customer,
    menu,
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}

export type OrderServer = Awaited<ReturnType<typeof orderServer>>;

/** Runs the work on a demo server of its own: for a test that changes the shop's rows. */
export async function withOwnServer(
  work: (server: OrderServer) => Promise<void>,
  deps: Omit<ServerDeps, 'db' | 'clock'> = {},
): Promise<void> {
  const server = await orderServer({}, deps);
  try {
    await work(server);
  } finally {
    await server.close();
  }
}

/** Makes the demo restaurant price delivery per piece, every dish at that price a piece. */
export async function pricePerPiece(server: Pick<OrderServer, 'db'>, price: number): Promise<void> {
  await server.db
    .updateTable('companies')
    .set({ delivery_cost_type: 'pezzo' })
    .where('id', '=', 42)
    .execute();
  await server.db.updateTable('dishes').set({ delivery_price: price }).where('company_id', '=', 42).execute();
}

/** Sets how many pieces of the demo dish are left. */
export async function setStock(server: Pick<OrderServer, 'db'>, slug: string, qty: number): Promise<void> {
  await server.db
    .updateTable('dishes')
    .set({ available_qty: qty })
    .where('company_id', '=', 42)
    .where('slug', '=', slug)
    .execute();
}

export type Menu = { dishes: Map<string, Body>; additions: Body[] };

/** Every dish of the company by slug, as a guest's menu answers it, and its additions. */
export async function loadMenu(app: FastifyInstance, company: number): Promise<Menu> {
  const get = async (url: string) =>
    (await app.inject({ method: 'GET', url, headers: APP_HEADERS })).json<Body>();
  const categories = (await get(`/api/dish-categories/${company}`)).dishCategories as Body[];
  const dishes = new Map<string, Body>();
  let additions: Body[] = [];
  for (const category of categories) {
    const answer = await get(`/api/dishes/${company}/0/${String(category.id)}`);
    for (const dish of answer.dishes as Body[]) dishes.set(String(dish.slug), dish);
    additions = answer.ingredients as Body[];
  }
  return { dishes, additions };
}

export function dishOf(menu: Menu, slug: string): Body {
  const dish = menu.dishes.get(slug);
  if (!dish) throw new Error(`no dish ${slug} in the menu`);
  return dish;
}

/** A cart line as the app builds it: the dish record, its quantity and ingredient changes. */
export function cartLine(
  menu: Menu,
  slug: string,
  qty = 1,
  changes: { added?: string[]; removed?: string[] } = {},
): Body {
  const dish = dishOf(menu, slug);
  const addedIngredients = (changes.added ?? []).map((label) => {
    const addition = menu.additions.find((a) => a.label === label);
    if (!addition) throw new Error(`no addition ${label}`);
    return { id: addition.id, label, value: addition.value };
  });
  const removedIngredients = (changes.removed ?? []).map((label) => {
    const ingredient = (dish.ingredients as Body[]).find((i) => i.name === label);
    if (!ingredient) throw new Error(`no ingredient ${label} in ${String(dish.slug)}`);
    return { id: ingredient.id, label, value: ingredient.id };
  });
  const addedPrice = addedIngredients.reduce((sum, a) => sum + Number(a.value), 0);
  return {
    ...dish,
    qty,
    addedIngredients,
    removedIngredients,
    addedPrice,
    newId: `${String(dish.id)}${[...(changes.added ?? [])].sort().join('')}${[...(changes.removed ?? [])].sort().join('')}`,
    menu_id: null,
  };
}

/** A product chosen in a set menu: the dish's slug, how many of it, its ingredient changes. */
export type SetMenuPick = { slug: string; qty?: number; added?: string[]; removed?: string[] };

/**
 * A set-menu line of the cart as the order sends it: its products in step order, each a cart
 * line marked with the set menu's id, its quantity times the number of set menus.
 */
export function setMenuItems(menu: Menu, menuId: number, picks: SetMenuPick[], sets = 1): Body[] {
  return picks.map(({ slug, qty = 1, ...changes }) => ({
    ...cartLine(menu, slug, qty * sets, changes),
    menu_id: menuId,
  }));
}

/** What the app charges for a set-menu line: its price plus every product's extras, per set menu. */
export function setMenuAmount(price: number, items: Body[], sets = 1): number {
  return sets * (price + items.reduce((sum, item) => sum + Number(item.addedPrice ?? 0), 0));
}

/** The app's cart total: quantity × (price + additions) over the lines. */
export const cartTotal = (lines: Body[]): number =>
  lines.reduce((sum, l) => sum + Number(l.qty) * (Number(l.price) + Number(l.addedPrice ?? 0)), 0);

/** The body the app sends, members in its order; `total` follows the lines unless given. */
export function orderBody(lines: Body[], overrides: Body = {}): Body {
  const deliveryPrice = Number(overrides.delivery_price ?? 0);
  return {
    cartitems: lines,
    delivery: 'takeaway',
    hour: '19:00 - 19:30',
    cooked_or_raw: 'cotta',
    day: TODAY,
    payment: 'cash',
    total: cartTotal(lines) + deliveryPrice,
    adress: 'Via Saragozza 12',
    zip: '40123',
    city: 'Bologna',
    note: '',
    version: 1.0,
    hourRange: 0,
    cashback: '',
    delivery_price: deliveryPrice,
    ...overrides,
  };
}

/** A fresh checkout attempt's key, as the app makes one. */
export const attemptKey = (): string => `attempt-${randomUUID()}`;

export async function placeOrder(
  server: Pick<OrderServer, 'app' | 'customer'>,
  body: Body,
  who: { token: string; user: Body } = server.customer,
  company = 42,
  key: string | null = attemptKey(),
): Promise<Body> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/orders/${company}/${String(who.user.id)}`,
    headers: { ...bearer(who.token), ...(key === null ? {} : { 'idempotency-key': key }) },
    payload: body,
  });
  if (res.statusCode !== 200) throw new Error(`order answered ${res.statusCode}: ${res.body}`);
  return res.json<Body>();
}

export const PUBLISHABLE_KEY = 'pk_test_corvella';

export type Card = { number: string; expiry: string; cvc: string };

export const card = (number: string, expiry = '12/30', cvc = '123'): Card => ({ number, expiry, cvc });

const pair = (name: string, value: string) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;

/** The card as the app turns it into a payment method's query: names and values encoded. */
export function paymentMethodQuery({ number, expiry, cvc }: Card): string {
  return [
    'type=card',
    pair('card[number]', number),
    pair('card[exp_month]', expiry.slice(0, 2)),
    pair('card[exp_year]', `20${expiry.slice(3, 5)}`),
    pair('card[cvc]', cvc),
  ].join('&');
}

/** The intent's query as the app writes it: the brackets of payment_method_types[] left as they are. */
export function intentQuery(
  amount: number,
  paymentMethod: string,
  description: string,
  currency = 'eur',
): string {
  return [
    `amount=${amount}`,
    `currency=${encodeURIComponent(currency)}`,
    'payment_method_types[]=card',
    `payment_method=${encodeURIComponent(paymentMethod)}`,
    'confirmation_method=automatic',
    'confirm=true',
    `description=${encodeURIComponent(description)}`,
  ].join('&');
}

export const description = (orderId: unknown) => `Menvora OrderID: ${String(orderId)}, Utente: Mario Rossi`;

type Answer = { status: number; body: Body };

async function post(app: FastifyInstance, url: string, authorization: string | undefined): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...APP_HEADERS, ...(authorization ? { authorization } : {}) },
  });
  return { status: res.statusCode, body: res.json<Body>() };
}

export const createPaymentMethod = (app: FastifyInstance, c: Card, key = PUBLISHABLE_KEY) =>
  post(app, `/sandbox/card/v1/payment_methods?${paymentMethodQuery(c)}`, `Bearer ${key}`);

export const createIntent = (app: FastifyInstance, token: string | undefined, query: string) =>
  post(app, `/payments/v1/payment_intents?${query}`, token && `Bearer ${token}`);

export const confirmIntent = (app: FastifyInstance, token: string | undefined, id: unknown) =>
  post(app, `/payments/v1/payment_intents/${String(id)}/confirm`, token && `Bearer ${token}`);

/** The intent as the app asks for it through the backend, back from the bank's page. */
export async function readIntent(
  app: FastifyInstance,
  token: string | undefined,
  id: unknown,
): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url: `/payments/v1/payment_intents/${String(id)}`,
    headers: { ...APP_HEADERS, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, body: res.json<Body>() };
}

/** The address of the bank's page an intent waits on. */
export function challengeUrl(intent: Body): URL {
  const next = intent.next_action as { redirect_to_url?: { url?: unknown } } | null;
  return new URL(String(next?.redirect_to_url?.url));
}

/** The guest's answer on the development bank's page, posted as the page's form posts it. */
export function answerChallenge(app: FastifyInstance, intent: Body, decision: 'authorize' | 'refuse') {
  return app.inject({
    method: 'POST',
    url: challengeUrl(intent).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `decision=${decision}`,
  });
}

export async function reportPayment(
  app: FastifyInstance,
  token: string,
  orderId: unknown,
  intentId: unknown,
) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/order/${String(orderId)}/payment`,
    headers: bearer(token),
    payload: { idtransaction: intentId },
  });
  return res.json<Body>();
}

/** A card order of the demo customer for one Margherita (6.50), and the cents it owes. */
export async function cardOrder(server: Pick<OrderServer, 'app' | 'customer' | 'menu'>, slug = 'margherita') {
  const lines = [cartLine(server.menu, slug)];
  const answer = await placeOrder(server, orderBody(lines, { payment: 'card' }));
  if (answer.result !== 'ok') throw new Error(`card order refused: ${JSON.stringify(answer)}`);
  return { orderId: Number(answer.orderid), cents: Math.round(cartTotal(lines) * 100) };
}

/** A cash order of one Margherita for that customer, as the repository stores it. */
export function margheritaOrder(userId: number, companyId = 42): NewOrder {
  const stamp = THURSDAY.toISOString();
  return {
    company_id: companyId,
    user_id: userId,
    delivery: 'takeaway',
    payment_type: 'cash',
    state: 'open',
    payment_state: 'none',
    pay_by: null,
    pre_order: 0,
    day: '2026-01-15',
    dateorder_formated: 'Giovedì 15/01/2026',
    hour: '19:00 - 19:30',
    total: 6.5,
    delivery_price: 0,
    order_cancellable: 0,
    created_at: stamp,
    updated_at: stamp,
  };
}

export const MARGHERITA_LINE: NewOrderLine = {
  dishId: 1,
  dishName: 'Margherita',
  menuId: null,
  price: 6.5,
  qty: 1,
  stockTaken: 0,
  added: [],
  removed: [],
};

/** Stores a cash order of one Margherita for that customer straight in the database; answers its id. */
export async function storedOrder(db: Kysely<Database>, userId: number, companyId = 42): Promise<number> {
  const placed = await orders(db).place(margheritaOrder(userId, companyId), [MARGHERITA_LINE]);
  if (!placed.ok) throw new Error('order not stored');
  return placed.id;
}
