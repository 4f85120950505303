// A guest at a table, as the app drives it through its own routes: seated by name, sending
// lines onto the bill, paying a share with the sandbox's card.
import { randomUUID } from 'node:crypto';

import { type APIRequestContext, expect } from '@playwright/test';

import { restaurant } from './staffSteps';

const COMPANY = 42;

type Body = Record<string, unknown>;
type Answer = Awaited<ReturnType<APIRequestContext['get']>>;

async function answerOf(response: Answer): Promise<Body> {
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Body;
}

/** The code printed on the demo table with that number, as the restaurant's command lists it. */
export function tableCode(number: number): string {
  const line = restaurant('tables', 'list')
    .split('\n')
    .find((l) => l.startsWith(`Tavolo ${number} ·`));
  const code = line === undefined ? undefined : /codice (\S+)/.exec(line)?.[1];
  if (code === undefined) throw new Error(`no table ${number} in the list`);
  return code;
}

export type Seat = { name: string; token: string; billId: number; tableId: number; manager: boolean };

/** Seats a guest by name at the demo table with that number, as reading its QR does. */
export async function seatGuest(request: APIRequestContext, number: number, name: string): Promise<Seat> {
  const code = tableCode(number);
  const read = await answerOf(await request.get(`/api/tables/${COMPANY}/${encodeURIComponent(code)}`));
  expect(read.result, JSON.stringify(read)).toBe('ok');
  const tableId = Number((read.table as Body).id);
  const joined = await answerOf(
    await request.post(`/api/tables/add-user/${tableId}`, { data: { name_user: name, user_id: null, code } }),
  );
  expect(joined.result, JSON.stringify(joined)).toBe('ok');
  return {
    name,
    token: String(joined.token),
    billId: Number((joined.table_bill as Body).id),
    tableId,
    manager: joined.table_manager === 1,
  };
}

const bearer = (seat: Seat) => ({ authorization: `Bearer ${seat.token}` });

/** Every dish of the menu by slug, as the guest's lists answer them now. */
export async function guestDishes(request: APIRequestContext): Promise<Map<string, Body>> {
  const categories = (await answerOf(await request.get(`/api/dish-categories/${COMPANY}`)))
    .dishCategories as Body[];
  const dishes = new Map<string, Body>();
  for (const category of categories) {
    const answer = await answerOf(await request.get(`/api/dishes/${COMPANY}/0/${String(category.id)}`));
    for (const dish of answer.dishes as Body[]) dishes.set(String(dish.slug), dish);
  }
  return dishes;
}

export type Pick = { slug: string; qty?: number; removed?: string[] };

/** A cart line as the app builds it: the dish record with its quantity and the ingredients taken out. */
function cartLine(dishes: Map<string, Body>, pick: Pick): Body {
  const dish = dishes.get(pick.slug);
  if (!dish) throw new Error(`no dish ${pick.slug} in the menu`);
  const removedIngredients = (pick.removed ?? []).map((label) => {
    const ingredient = ((dish.ingredients as Body[] | undefined) ?? []).find((i) => i.name === label);
    if (!ingredient) throw new Error(`no ingredient ${label} in ${pick.slug}`);
    return { id: ingredient.id, label, value: ingredient.id };
  });
  return {
    ...dish,
    qty: pick.qty ?? 1,
    addedIngredients: [],
    removedIngredients,
    addedPrice: 0,
    newId: `${String(dish.id)}${[...(pick.removed ?? [])].sort().join('')}`,
    menu_id: null,
  };
}

/** Sends the lines onto the seat's bill; the answer as it came, a refusal too. */
export async function sendToBill(request: APIRequestContext, seat: Seat, picks: Pick[]): Promise<Body> {
  const dishes = await guestDishes(request);
  const lines = picks.map((pick) => cartLine(dishes, pick));
  const total = lines.reduce((sum, l) => sum + Number(l.qty) * Number(l.price), 0);
  return answerOf(
    await request.post(`/api/order-table/${COMPANY}/${seat.billId}`, {
      headers: { ...bearer(seat), 'idempotency-key': `send-${randomUUID()}` },
      data: { cartitems: lines, total, table_id: seat.tableId, table_manager: seat.manager ? 'S' : 'N' },
    }),
  );
}

export async function sent(request: APIRequestContext, seat: Seat, picks: Pick[]): Promise<void> {
  const answer = await sendToBill(request, seat, picks);
  expect(answer.result, JSON.stringify(answer)).toBe('ok');
}

/** Pays the seat's own unpaid share with the sandbox's card that always succeeds. */
export async function payShare(request: APIRequestContext, seat: Seat): Promise<void> {
  const bill = (await answerOf(await request.get(`/api/tablebill/${seat.billId}`, { headers: bearer(seat) })))
    .table_bill as Body;
  const me = (bill.table_users as Body[]).find((u) => u.me === true);
  const cents = Math.round(Number(me?.unpaid ?? 0) * 100);
  expect(cents, 'nothing to pay').toBeGreaterThan(0);
  const method = await answerOf(
    await request.post(
      '/sandbox/card/v1/payment_methods?type=card&card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=12&card%5Bexp_year%5D=2030&card%5Bcvc%5D=123',
      { headers: { authorization: 'Bearer pk_test_corvella' } },
    ),
  );
  const query = [
    `amount=${cents}`,
    'currency=eur',
    'payment_method_types[]=card',
    `payment_method=${encodeURIComponent(String(method.id))}`,
    'confirmation_method=automatic',
    'confirm=true',
    `description=${encodeURIComponent(`Menvora BillID: ${seat.billId}, Utente: ${seat.name}`)}`,
  ].join('&');
  const intent = await answerOf(
    await request.post(`/payments/v1/payment_intents?${query}`, { headers: bearer(seat) }),
  );
  expect(intent.status, JSON.stringify(intent)).toBe('succeeded');
  const paid = await answerOf(
    await request.post(`/api/tablebill/${seat.billId}/payment`, {
      headers: bearer(seat),
      data: { idtransaction: intent.id },
    }),
  );
  expect(paid.result, JSON.stringify(paid)).toBe('ok');
}

/** Closes the table from the command line when a test left it open, so the next one finds it free. */
export function freeTable(number: number): void {
  restaurant('tables', 'close', String(number), '--saldato', 'contanti');
}
