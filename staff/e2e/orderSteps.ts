// Orders placed as the guest's app places them, through its own routes, for the board to show.
import { randomUUID } from 'node:crypto';

import { daySlots } from '@corvella/rules';
import { type APIRequestContext, expect } from '@playwright/test';

export const DEMO = { email: 'demo@corvella.it', password: 'Corvella2026!' };
const COMPANY = 42;

type Body = Record<string, unknown>;

export type Guest = { token: string; userId: number };

async function answerOf(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Body> {
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Body;
}

/** The demo customer signed in, as the app signs in. */
export async function signInGuest(request: APIRequestContext): Promise<Guest> {
  const answer = await answerOf(
    await request.post('/api/login', {
      data: { user_email: DEMO.email, user_password: DEMO.password, user_company_id: COMPANY },
    }),
  );
  expect(answer.result).toBe('ok');
  return { token: String(answer.token), userId: Number((answer.user as Body).id) };
}

const bearer = (guest: Guest) => ({ authorization: `Bearer ${guest.token}` });

/**
 * The first slot still open, as the app offers it (`hour` its text, `choice` what an order names): today's when today has one left, else the next
 * day's that has one (so a run late in the evening still finds a slot). `day` is YYYY-MM-DD.
 */
export async function firstOpenSlot(
  request: APIRequestContext,
  kind: 'takeaway' | 'delivery' = 'takeaway',
): Promise<{ day: string; dayOrder: number; hour: string; choice: string }> {
  const company = await answerOf(await request.get(`/api/company/${COMPANY}`));
  const days = company.company_hour as Body[];
  for (let index = 0; index < days.length; index += 1) {
    const slots = daySlots(company, days, index, new Date());
    const [first] = kind === 'takeaway' ? slots.takeaway : slots.delivery;
    const day = days[index];
    if (first === undefined || day === undefined || day.close_all_day === 1) continue;
    // An oven slot is chosen by its id; the board shows its hours either way.
    const [hour, choice] = typeof first === 'string' ? [first, first] : [first.hour, String(first.id)];
    return { day: String(day.day), dayOrder: Number(day.day_order), hour, choice };
  }
  throw new Error('no day has a slot open');
}

/** Every dish of the menu by slug, as the guest's lists answer them, and the extras one may add. */
async function loadMenu(request: APIRequestContext) {
  const categories = (await answerOf(await request.get(`/api/dish-categories/${COMPANY}`)))
    .dishCategories as Body[];
  const dishes = new Map<string, Body>();
  let additions: Body[] = [];
  for (const category of categories) {
    const answer = await answerOf(await request.get(`/api/dishes/${COMPANY}/0/${String(category.id)}`));
    for (const dish of answer.dishes as Body[]) dishes.set(String(dish.slug), dish);
    additions = (answer.ingredients as Body[] | undefined) ?? additions;
  }
  return { dishes, additions };
}

export type Pick = { slug: string; qty?: number; added?: string[]; removed?: string[] };

/** A cart line as the app builds it: the dish record with its quantity and ingredient changes. */
function cartLine(menu: Awaited<ReturnType<typeof loadMenu>>, pick: Pick): Body {
  const dish = menu.dishes.get(pick.slug);
  if (!dish) throw new Error(`no dish ${pick.slug} in the menu`);
  const addedIngredients = (pick.added ?? []).map((label) => {
    const addition = menu.additions.find((a) => a.label === label);
    if (!addition) throw new Error(`no addition ${label}`);
    return { id: addition.id, label, value: addition.value };
  });
  const removedIngredients = (pick.removed ?? []).map((label) => {
    const ingredient = ((dish.ingredients as Body[] | undefined) ?? []).find((i) => i.name === label);
    if (!ingredient) throw new Error(`no ingredient ${label} in ${pick.slug}`);
    return { id: ingredient.id, label, value: ingredient.id };
  });
  const addedPrice = addedIngredients.reduce((sum, a) => sum + Number(a.value), 0);
  return {
    ...dish,
    qty: pick.qty ?? 1,
    addedIngredients,
    removedIngredients,
    addedPrice,
    newId: `${String(dish.id)}${[...(pick.added ?? [])].sort().join('')}${[...(pick.removed ?? [])].sort().join('')}`,
    menu_id: null,
  };
}

export type OrderChoice = {
  picks?: Pick[];
  /** A set menu by name with its products in step order, e.g. Menù Pizza: a pizza, a drink, a dessert. */
  setMenu?: { name: string; picks: Pick[] };
  payment?: 'cash' | 'card';
  note?: string;
};

/** The set menu's lines as the cart sends them, and what the app charges for it: its price plus the extras. */
async function setMenuLines(
  request: APIRequestContext,
  menu: Awaited<ReturnType<typeof loadMenu>>,
  setMenu: NonNullable<OrderChoice['setMenu']>,
): Promise<{ lines: Body[]; amount: number }> {
  const list = (await answerOf(await request.get(`/api/dish-menu-categories/${COMPANY}`)))
    .dishMenuCategories as Body[];
  const found = list.find((m) => m.name === setMenu.name);
  if (!found) throw new Error(`no set menu ${setMenu.name}`);
  const lines: Body[] = setMenu.picks.map((pick) => ({ ...cartLine(menu, pick), menu_id: found.id }));
  const extras = lines.reduce((sum, l) => sum + Number(l.addedPrice ?? 0), 0);
  return { lines, amount: Number(found.price) + extras };
}

export type Placed = { id: number; day: string; hour: string; total: number; guest: Guest };

/** A takeaway order of the demo customer for the first open slot; a card one is paid with the sandbox card. */
export async function placeOrder(request: APIRequestContext, choice: OrderChoice = {}): Promise<Placed> {
  const guest = await signInGuest(request);
  const slot = await firstOpenSlot(request);
  const menu = await loadMenu(request);
  const picks = choice.picks ?? (choice.setMenu ? [] : [{ slug: 'margherita' }]);
  const dishLines = picks.map((pick) => cartLine(menu, pick));
  const set = choice.setMenu ? await setMenuLines(request, menu, choice.setMenu) : { lines: [], amount: 0 };
  const lines = [...dishLines, ...set.lines];
  const total =
    set.amount +
    dishLines.reduce((sum, l) => sum + Number(l.qty) * (Number(l.price) + Number(l.addedPrice ?? 0)), 0);
  const payment = choice.payment ?? 'cash';
  const answer = await answerOf(
    await request.post(`/api/orders/${COMPANY}/${guest.userId}`, {
      headers: { ...bearer(guest), 'idempotency-key': `attempt-${randomUUID()}` },
      data: {
        cartitems: lines,
        delivery: 'takeaway',
        hour: slot.choice,
        cooked_or_raw: 'cotta',
        day: slot.dayOrder,
        payment,
        total,
        adress: '',
        zip: '',
        city: '',
        note: choice.note ?? '',
        version: 1.0,
        hourRange: 0,
        cashback: '',
        delivery_price: 0,
      },
    }),
  );
  expect(answer.result, JSON.stringify(answer)).toBe('ok');
  const id = Number(answer.orderid);
  if (payment === 'card') await payByCard(request, guest, id, total);
  return { id, day: slot.day, hour: slot.hour, total, guest };
}

/** Pays the order as the app does with the sandbox's card that always succeeds. */
async function payByCard(request: APIRequestContext, guest: Guest, orderId: number, total: number) {
  const method = await answerOf(
    await request.post(
      '/sandbox/card/v1/payment_methods?type=card&card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=12&card%5Bexp_year%5D=2030&card%5Bcvc%5D=123',
      { headers: { authorization: 'Bearer pk_test_corvella' } },
    ),
  );
  const query = [
    `amount=${Math.round(total * 100)}`,
    'currency=eur',
    'payment_method_types[]=card',
    `payment_method=${encodeURIComponent(String(method.id))}`,
    'confirmation_method=automatic',
    'confirm=true',
    `description=${encodeURIComponent(`Menvora OrderID: ${orderId}, Utente: Mario Rossi`)}`,
  ].join('&');
  const intent = await answerOf(
    await request.post(`/payments/v1/payment_intents?${query}`, { headers: bearer(guest) }),
  );
  const paid = await answerOf(
    await request.post(`/api/order/${orderId}/payment`, {
      headers: bearer(guest),
      data: { idtransaction: intent.id },
    }),
  );
  expect(paid.result, JSON.stringify(paid)).toBe('ok');
}

/** The order as the guest's history reads it. */
export async function guestOrder(request: APIRequestContext, guest: Guest, orderId: number): Promise<Body> {
  const answer = await answerOf(
    await request.get(`/api/order/${COMPANY}/show/${orderId}`, { headers: bearer(guest) }),
  );
  expect(answer.result).toBe('ok');
  return answer.order as Body;
}
