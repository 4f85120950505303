// A customer's app over HTTP against a running backend: signs in, reads the menu, places
// cash orders with an idempotency key and retries them as the app does.
import { randomUUID } from 'node:crypto';
import http from 'node:http';

import { buildDishLine, cartTotal, daySlots, type DishLine } from '@corvella/rules';

type Body = Record<string, unknown>;

export type Answer = { status: number; body: Body; ms: number };

/** One connection per client, kept alive, as a phone keeps one. */
export function connection(port: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const request = (method: string, url: string, payload?: Body, headers: Record<string, string> = {}) =>
    new Promise<Answer>((resolve, reject) => {
      const started = performance.now();
      const data = payload === undefined ? undefined : JSON.stringify(payload);
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: url,
          agent,
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            ...(data === undefined ? {} : { 'content-length': Buffer.byteLength(data) }),
            ...headers,
          },
          timeout: 60_000,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString();
            let body: Body = {};
            try {
              body = JSON.parse(text) as Body;
            } catch {
              body = { raw: text };
            }
            resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started });
          });
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', reject);
      req.end(data);
    });
  return { request, close: () => agent.destroy() };
}

export type Shop = {
  token: string;
  userId: number;
  categories: number[];
  /** A valid cart of one Margherita, and one with a dish kept in stock too. */
  plain: Body;
  stocked: Body;
  stockedDishId: number;
};

/** Signs the demo customer in and builds carts the backend accepts now. */
export async function openShop(port: number, stockedSlug = 'tiramisu'): Promise<Shop> {
  const c = connection(port);
  try {
    const login = await c.request('POST', '/api/login', {
      user_email: 'demo@corvella.it',
      user_password: 'Corvella2026!',
      user_company_id: 42,
    });
    if (login.body.result !== 'ok') throw new Error(`sign-in refused: ${JSON.stringify(login.body)}`);
    const token = String(login.body.token);
    const userId = Number((login.body.user as Body).id);
    const categories = (
      (await c.request('GET', '/api/dish-categories/42')).body.dishCategories as Body[]
    ).map((k) => Number(k.id));
    const dishes = new Map<string, Body>();
    for (const id of categories) {
      for (const d of (await c.request('GET', `/api/dishes/42/0/${id}`)).body.dishes as Body[]) {
        dishes.set(String(d.slug), d);
      }
    }
    const company = (await c.request('GET', '/api/company/42')).body;
    const days = company.company_hour as Body[];
    // Tomorrow or later: a slot of today may pass while the load runs.
    let slot: { day: string; hour: string } | undefined;
    for (let i = 1; i < days.length && !slot; i++) {
      if (Number(days[i]?.close_all_day) === 1) continue;
      const first = daySlots(company, days, i).takeaway[0];
      // With ovens the app sends the slot's id.
      if (first !== undefined) {
        slot = { day: String(days[i]?.day), hour: typeof first === 'string' ? first : String(first.id) };
      }
    }
    if (!slot) throw new Error('no takeaway slot in the coming days');
    const line = (slug: string): Body => {
      const dish = dishes.get(slug);
      if (!dish) throw new Error(`no dish ${slug}`);
      return buildDishLine(dish, [], []);
    };
    const chosen = slot;
    const cart = (lines: Body[]): Body => ({
      cartitems: lines,
      delivery: 'takeaway',
      hour: chosen.hour,
      cooked_or_raw: 'cotta',
      day: chosen.day,
      payment: 'cash',
      total: cartTotal(lines as DishLine[]),
      adress: '',
      zip: '',
      city: '',
      note: '',
      version: 1.43,
      hourRange: 0,
      cashback: '',
      delivery_price: 0,
    });
    const stockedDish = line(stockedSlug);
    return {
      token,
      userId,
      categories,
      plain: cart([line('margherita')]),
      stocked: cart([line('margherita'), stockedDish]),
      stockedDishId: Number(stockedDish.id),
    };
  } finally {
    c.close();
  }
}

/** A customer of the load: an account of its own, signed in. */
export type Account = { userId: number; token: string };

/** `shop` as that customer sees it. */
export const asAccount = (shop: Shop, account: Account): Shop => ({ ...shop, ...account });

export type Placed = {
  key: string;
  orderId: number | null;
  refused: boolean;
  ms: number;
  /** How many times the attempt was sent. */
  tries: number;
};

/**
 * Places the order, sending the same attempt again when the connection breaks or the backend
 * is away, as the app does; answers the order acknowledged, if any.
 */
export async function placeOrder(
  conn: ReturnType<typeof connection>,
  shop: Shop,
  cart: Body,
  tries = 20,
): Promise<Placed> {
  const key = `bench-${randomUUID()}`;
  const started = performance.now();
  for (let attempt = 0; attempt < tries; attempt++) {
    try {
      const res = await conn.request('POST', `/api/orders/42/${shop.userId}`, cart, {
        authorization: `Bearer ${shop.token}`,
        'idempotency-key': key,
      });
      if (res.status === 200 && res.body.result === 'ok') {
        const orderId = Number(res.body.orderid);
        return { key, orderId, refused: false, ms: performance.now() - started, tries: attempt + 1 };
      }
      if (res.status === 200) {
        return { key, orderId: null, refused: true, ms: performance.now() - started, tries: attempt + 1 };
      }
    } catch {
      // A connection broken by a dying worker: the same attempt goes again.
    }
    await new Promise((resolve) => setTimeout(resolve, 50 * (attempt + 1)));
  }
  return { key, orderId: null, refused: false, ms: performance.now() - started, tries };
}

export type Hammered = { perSecond: number; p50: number; p99: number; bytes: number };

/**
 * Requests a second on `connections` kept-alive connections for `seconds`, each sent as soon as
 * the one before on its connection has ended. Bodies are counted as they arrive, never decoded
 * or turned into text, so that the client costs little beside a server sending compressed bytes.
 */
export async function hammer(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<Hammered> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const ms: number[] = [];
  let bytes = 0;
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const started = performance.now();
      http
        .get(url, { agent, headers }, (res) => {
          if (res.statusCode !== 200) reject(new Error(`bench: ${url} answered ${res.statusCode}`));
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => {
            ms.push(performance.now() - started);
            resolve();
          });
          res.on('error', reject);
        })
        .on('error', reject);
    });
  const started = performance.now();
  const end = started + seconds * 1000;
  try {
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (performance.now() < end) await once();
      }),
    );
  } finally {
    agent.destroy();
  }
  const sorted = ms.sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  const elapsed = (performance.now() - started) / 1000;
  return {
    perSecond: ms.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    bytes: bytes / Math.max(1, ms.length),
  };
}
