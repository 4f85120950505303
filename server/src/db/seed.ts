/*
 * Fills a database with demonstration content: shops with their hours, menus, set menus, dining
 * tables, news, one customer and that customer's past orders. `seedDemo` works inside one
 * transaction and guards its parts with counts, so a part that already has rows is left alone. Its
 * order matters: shops go first because later parts test that a shop exists, and categories go
 * before set menus, which look them up by name. `seedDemoHistory` is called separately, needs the
 * customer and dishes already stored, and computes its orders from the stored dishes.
 */
import { lineAllergens } from '@corvella/rules';
import type { Kysely } from 'kysely';

import type { DemoSeed } from '../config.js';
import type { OvenSlot } from '../lib/openingDays.js';
import { dayLabel, formatDay } from '../lib/openingDays.js';
import { hashPassword } from '../lib/passwords.js';
import { newTableCode } from '../lib/tableCodes.js';
import { catalog } from '../repositories/catalog.js';
import { companies, type WeeklyDayInput } from '../repositories/companies.js';
import { news } from '../repositories/news.js';
import { type NewOrderLine, orders } from '../repositories/orders.js';
import { setMenus } from '../repositories/setMenus.js';
import { tables } from '../repositories/tables.js';
import { users } from '../repositories/users.js';
import { DEMO_ALLERGENS, type DemoMenu, MAIN_MENU, SIBLING_MENUS } from './demoMenu.js';
import { DEMO_EVENTS, DEMO_NEWS } from './demoNews.js';
import type { Database, NewCompany } from './types.js';

/**
 * Written explicitly, since company ids are not generated. The sibling shops take 43 and 44, and
 * the keys of SIBLING_MENUS must match stored shop ids, or `seedDemo` skips those menus.
 */
export const DEMO_COMPANY_ID = 42;
export const DEMO_GROUP_ID = 1;

/** Seats of the demo restaurant's tables, numbered from 1. */
export const DEMO_TABLE_SEATS = [2, 2, 4, 4, 4, 6, 6, 8] as const;

/** The demo customer of company 42, named in the README. */
export const DEMO_CUSTOMER = {
  email: 'demo@corvella.it',
  password: 'Corvella2026!',
  name: 'Mario',
  surname: 'Rossi',
  phone: '051 6440123',
  birthday: '',
  address: 'Via Saragozza 12',
  zip: '40123',
  city: 'Bologna',
  // Where the geocoder stand-in places Via Saragozza.
  latitude: 44.4887,
  longitude: 11.3318,
} as const;

/** Half-hour oven slots from start to end, both "HH:MM". */
function halfHours(start: string, end: string): Omit<OvenSlot, 'id'>[] {
  // Reads fixed positions, so the leading zero is required: "09:30" gives 570, while "9:30" gives
  // NaN and the loop below then makes no slots.
  const toMinutes = (t: string): number => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  const toText = (m: number): string =>
    `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  const slots: Omit<OvenSlot, 'id'>[] = [];
  // A slot is added only if it fits whole before the end. From 12:00 to 14:00 this gives four, the
  // last 13:30 to 14:00; with an end of 13:45 the last would be 13:00 to 13:30.
  for (let m = toMinutes(start); m + 30 <= toMinutes(end); m += 30) {
    slots.push({ start: toText(m), end: toText(m + 30) });
  }
  return slots;
}

// Open every day, so that ordering works whatever weekday the demo (or a test run) falls on.
// Sunday has no lunch service.
function demoWeek(): WeeklyDayInput[] {
  // Weekdays count from 1 for Monday to 7 for Sunday, as in the `company_hours` table. Monday to
  // Saturday get 4 lunch and 7 dinner slots for takeaway, and 3 and 5 for delivery; Sunday keeps
  // the dinner ones alone.
  return [1, 2, 3, 4, 5, 6, 7].map((weekday) => {
    const lunch = weekday !== 7;
    return {
      weekday,
      close_all_day: 0,
      lunch_at: lunch ? '12:00:00' : null,
      lunch_to: lunch ? '14:30:00' : null,
      dinner_at: '19:00:00',
      dinner_to: '23:00:00',
      delivery_lunch_at: lunch ? '12:00:00' : null,
      delivery_lunch_to: lunch ? '14:00:00' : null,
      delivery_dinner_at: '19:30:00',
      delivery_dinner_to: '22:30:00',
      fasce_take: [...(lunch ? halfHours('12:00', '14:00') : []), ...halfHours('19:00', '22:30')],
      fasce_delivery: [...(lunch ? halfHours('12:00', '13:30') : []), ...halfHours('19:30', '22:00')],
    };
  });
}

function demoShops(stamp: string): NewCompany[] {
  // Also the template for the sibling shops below: fees, payment flags and company details changed
  // here change for all three.
  const main: NewCompany = {
    id: DEMO_COMPANY_ID,
    group_id: DEMO_GROUP_ID,
    name: 'Corvella',
    ragione_sociale: 'Corvella S.r.l.',
    iva: '03871240374',
    address: 'Via del Pratello 38',
    zip: '40122',
    city: 'Bologna',
    province: 'BO',
    privacy_link: null,
    logo: null,
    latitude: 44.4949,
    longitude: 11.3426,
    check_menu_label: 1,
    check_menu_icon: 1,
    take: 1,
    delivery: 1,
    pay_cash: 1,
    pay_cc: 1,
    pre_order: 0,
    // 2.50 up to 3 km, 3.50 up to 6 km, 5.00 beyond; nothing past 10 km; free from 30.
    delivery_cost: 2.5,
    delivery_cost_type: 'distanza',
    delivery_distance: 3,
    delivery_cost2: 3.5,
    delivery_distance2: 6,
    delivery_cost3: 5,
    delivery_free: 30,
    max_distance: 10,
    forni: 0,
    cut_pizza: 1,
    cashback: 0,
    check_cameriere: 'S',
    created_at: stamp,
    updated_at: stamp,
  };
  // The spread must come first in each sibling, so that the fields after it replace the main
  // shop's. What is not replaced is shared, including the group id that makes them siblings.
  return [
    main,
    {
      ...main,
      id: 43,
      name: 'Corvella Santo Stefano',
      address: 'Via Santo Stefano 71',
      zip: '40125',
      latitude: 44.4893,
      longitude: 11.35,
    },
    {
      ...main,
      id: 44,
      name: 'Corvella Casalecchio',
      address: 'Via Porrettana 120',
      zip: '40033',
      city: 'Casalecchio di Reno',
      latitude: 44.477,
      longitude: 11.279,
    },
  ];
}

/**
 * Stores one shop's menu in three passes: categories with their dishes, then the links between
 * dishes, then the additions. It does not look for existing rows, so the caller must make sure
 * there are none. Allergens are left to `declareDemoAllergens`, which finds the dishes by the
 * slugs stored here.
 */
async function seedMenu(
  db: Kysely<Database>,
  companyId: number,
  menu: DemoMenu,
  stamp: string,
): Promise<void> {
  const repo = catalog(db);
  const times = { created_at: stamp, updated_at: stamp, deleted_at: null };
  // Keyed by slug across the whole menu, so slugs must be unique within it; a repeated one would
  // make links point to the later dish.
  const dishIds = new Map<string, number>();
  const relatedOf: [dishId: number, slugs: string[]][] = [];
  for (const [priority, category] of menu.categories.entries()) {
    // The position in the menu becomes the priority. Only an `icon` of exactly false stores null;
    // a category that leaves it out still gets the icon path built from its slug.
    const categoryId = await repo.insertCategory({
      company_id: companyId,
      name: category.name,
      image: `images/categories/${category.slug}.png`,
      icon: category.icon === false ? null : `images/categories/${category.slug}-icon.png`,
      is_menu: category.isMenu ? 1 : 0,
      priority,
      ...times,
    });
    for (const [position, dish] of category.dishes.entries()) {
      // Without a `fullprice` the price is used, which keeps the two equal when there is no
      // discount. Stock is tested against undefined, not for truth: a stock of 0 is a limited dish
      // with none left, while no stock at all means unlimited.
      const dishId = await repo.insertDish({
        company_id: companyId,
        dish_category_id: categoryId,
        name: dish.name,
        slug: dish.slug,
        description: dish.description,
        price: dish.price,
        fullprice: dish.fullprice ?? dish.price,
        discount: dish.discount ?? 0,
        image: `images/dishes/${dish.slug}.png`,
        has_addition: dish.additions ? 1 : 0,
        gluten_free: dish.glutenFree ? 1 : 0,
        vegan: dish.vegan ? 1 : 0,
        vegetarian: dish.vegetarian ? 1 : 0,
        is_store: dish.stock === undefined ? 0 : 1,
        qty: dish.stock ?? 0,
        available_qty: dish.stock ?? 0,
        priority: position,
        ...times,
      });
      dishIds.set(dish.slug, dishId);
      relatedOf.push([dishId, category.related]);
      const ingredientIds: number[] = [];
      // Awaited one by one, so the ids reach `setIngredients` in the order the menu lists the
      // ingredients.
      for (const name of dish.ingredients) ingredientIds.push(await repo.ingredientId(companyId, name));
      await repo.setIngredients(dishId, ingredientIds);
    }
  }
  // Links wait until every dish is stored, because a related slug may belong to a later category
  // and has no id before then.
  for (const [dishId, slugs] of relatedOf) {
    // A slug that names no dish of this menu is dropped silently instead of failing the seed.
    await repo.setRelated(
      dishId,
      slugs.map((slug) => dishIds.get(slug)).filter((id): id is number => id !== undefined),
    );
  }
  for (const [priority, [label, value]] of menu.additions.entries()) {
    await repo.insertAddition(companyId, label, value, priority);
  }
}

/** The demo menu's allergens on its stored dishes (by slug), ingredients and additions (by name). */
async function declareDemoAllergens(db: Kysely<Database>, companyId: number, menu: DemoMenu): Promise<void> {
  // Overwrites what the dishes hold, empty lists included, so it may run only on a menu just
  // seeded or after `noAllergensDeclared` has answered true. A slug that matches no stored dish
  // updates nothing.
  for (const dish of menu.categories.flatMap((c) => c.dishes)) {
    await db
      .updateTable('dishes')
      .set({
        allergens: JSON.stringify(dish.allergens ?? []),
        traces: JSON.stringify(dish.traces ?? []),
        frozen: dish.frozen ? 1 : 0,
      })
      .where('company_id', '=', companyId)
      .where('slug', '=', dish.slug)
      .execute();
  }
  // Every name is tried in both tables, since the same product can be a base ingredient and an
  // addition. Where a table has no such name the update touches no row.
  for (const table of ['ingredients', 'additions'] as const) {
    const column = table === 'ingredients' ? 'name' : 'label';
    for (const [name, codes] of Object.entries(DEMO_ALLERGENS)) {
      // Nothing to declare, so the row keeps the value it already has.
      if (codes.length === 0) continue;
      await db
        .updateTable(table)
        .set({ allergens: JSON.stringify(codes) })
        .where('company_id', '=', companyId)
        .where(column, '=', name)
        .execute();
    }
  }
}

/** True while no dish, ingredient or addition anywhere declares an allergen. */
async function noAllergensDeclared(db: Kysely<Database>): Promise<boolean> {
  // Compares with the exact text that JSON.stringify writes for an empty list. There is no filter
  // on company: one declaration in any shop is enough to answer false.
  for (const table of ['dishes', 'ingredients', 'additions'] as const) {
    const row = await db
      .selectFrom(table)
      .select('allergens')
      .where('allergens', '!=', '[]')
      .limit(1)
      .executeTakeFirst();
    if (row) return false;
  }
  // Traces count as a declaration too; they need their own query because only dishes have that
  // column.
  const traced = await db
    .selectFrom('dishes')
    .select('id')
    .where('traces', '!=', '[]')
    .limit(1)
    .executeTakeFirst();
  return traced === undefined;
}

/** The set menus of a menu whose categories are already stored; steps name categories by slug. */
async function seedSetMenus(
  db: Kysely<Database>,
  companyId: number,
  menu: DemoMenu,
  stamp: string,
): Promise<boolean> {
  // Read back from the database, as `seedMenu` returns no ids. This also lets set menus be added
  // to categories stored by an earlier run.
  const categories = await catalog(db).categories(companyId);
  // Categories are stored without their slug, so the name links the two. One renamed since maps to
  // undefined, and the steps that need it are dropped below.
  const idOf = new Map(
    menu.categories.map((c) => [c.slug, categories.find((stored) => stored.name === c.name)?.id]),
  );
  const repo = setMenus(db);
  let seeded = false;
  for (const [priority, setMenu] of (menu.setMenus ?? []).entries()) {
    // Unresolved steps vanish here, and the length check then notices: with three steps and one
    // unknown category, 2 differs from 3 and the whole set menu is skipped.
    const steps = setMenu.steps.flatMap(([slug, qty]) => {
      const categoryId = idOf.get(slug);
      return categoryId === undefined ? [] : [{ categoryId, qty }];
    });
    // A menu whose categories were renamed or removed since is left out rather than half made.
    if (steps.length !== setMenu.steps.length) continue;
    const id = await repo.insert({
      company_id: companyId,
      name: setMenu.name,
      price: setMenu.price,
      image: `images/set-menus/${setMenu.slug}.png`,
      icon: `images/set-menus/${setMenu.slug}-icon.png`,
      priority,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
    });
    await repo.setSteps(id, steps);
    seeded = true;
  }
  return seeded;
}

/** One second apart, so the newest item (the last listed) comes first. */
const later = (now: Date, index: number): string => new Date(now.getTime() + index * 1000).toISOString();

/** The main shop's promotions, events and news, each kind only into its empty table. */
async function seedNews(db: Kysely<Database>, stamp: string, now: Date): Promise<boolean> {
  // The rows below name this shop, so a database that holds only other shops gets none of them.
  if (!(await companies(db).exists(DEMO_COMPANY_ID))) return false;
  const repo = news(db);
  let seeded = false;
  // Holds no `created_at`, because that differs from item to item and gives the order in which
  // they appear.
  const base = { company_id: DEMO_COMPANY_ID, user_id: null, updated_at: stamp, deleted_at: null };
  // Events and news are counted apart, so a database that has one kind still receives the other.
  // The third item of a list is dated two seconds after `now`.
  if ((await repo.countEvents()) === 0) {
    for (const [index, event] of DEMO_EVENTS.entries()) {
      await repo.addEvent({
        ...base,
        title: event.title,
        description: event.description,
        image: `images/events/${event.slug}.png`,
        date_from: event.dateFrom ?? null,
        date_to: event.dateTo ?? null,
        created_at: later(now, index),
      });
    }
    seeded = true;
  }
  if ((await repo.countNews()) === 0) {
    for (const [index, item] of DEMO_NEWS.entries()) {
      await repo.addNews({
        ...base,
        title: item.title,
        description: item.description,
        image: `images/news/${item.slug}.png`,
        created_at: later(now, index),
      });
    }
    seeded = true;
  }
  return seeded;
}

/**
 * Seeds the demo: the group of shops, their menus and tables, news and the demo customer. Each
 * part goes only into an empty table, so nothing stored is overwritten and a database made
 * before a part existed receives it. `menu` is for a real restaurant to start from: the shops,
 * menus and tables alone, only into a database without any shop, never a customer or news.
 * True when anything was seeded.
 */
export async function seedDemo(
  db: Kysely<Database>,
  now: Date = new Date(),
  seed: Exclude<DemoSeed, 'off'> = 'full',
): Promise<boolean> {
  const full = seed === 'full';
  // A restaurant that is there already keeps its menu and tables as they are.
  if (!full && (await companies(db).count()) > 0) return false;
  // One stamp for the whole run, so rows seeded together carry the same time, apart from the
  // spaced dates of events and news.
  const stamp = now.toISOString();
  // Hashed before the transaction opens, because scrypt is slow by design and would keep the
  // transaction open meanwhile. The accounts are counted again inside, in case one was added in
  // between.
  const customerPassword =
    full && (await users(db).count()) === 0 ? await hashPassword(DEMO_CUSTOMER.password) : '';
  // A failure in any part rolls all of them back, so the next run finds the same empty tables and
  // can start over. Repositories used inside must be built on `trx`; one built on `db` would write
  // outside the transaction.
  return db.transaction().execute(async (trx) => {
    let seeded = false;
    const shops = companies(trx);
    if ((await shops.count()) === 0) {
      for (const shop of demoShops(stamp)) {
        await shops.insert(shop);
        // The hours refer to the shop, so they follow its insert.
        await shops.replaceWeeklyHours(Number(shop.id), demoWeek());
      }
      seeded = true;
    }

    // Object keys are text, so "43" is turned back into the number 43 before it is compared with
    // shop ids.
    const menus: [number, DemoMenu][] = [
      [DEMO_COMPANY_ID, MAIN_MENU],
      ...Object.entries(SIBLING_MENUS).map(([id, menu]): [number, DemoMenu] => [Number(id), menu]),
    ];
    if ((await catalog(trx).countCategories()) === 0) {
      for (const [companyId, menu] of menus) {
        // Reached also when the shops were there before, and those may have other ids; a menu
        // whose shop is absent is passed over.
        if (!(await shops.exists(companyId))) continue;
        await seedMenu(trx, companyId, menu, stamp);
        await declareDemoAllergens(trx, companyId, menu);
        seeded = true;
      }
    } else if (full && (await noAllergensDeclared(trx))) {
      // A demo database made before allergens were kept gets the demo's own.
      for (const [companyId, menu] of menus) {
        if (!(await shops.exists(companyId))) continue;
        await declareDemoAllergens(trx, companyId, menu);
        seeded = true;
      }
    }

    // Counted apart from the categories, so a database with a menu but no set menus still gets
    // them. It must come after the menus, whose new categories are visible through the same `trx`.
    if ((await setMenus(trx).count()) === 0) {
      for (const [companyId, menu] of [[DEMO_COMPANY_ID, MAIN_MENU] as const]) {
        if (!(await shops.exists(companyId))) continue;
        if (await seedSetMenus(trx, companyId, menu, stamp)) seeded = true;
      }
    }

    const diningTables = tables(trx);
    if ((await diningTables.count()) === 0 && (await shops.exists(DEMO_COMPANY_ID))) {
      // Table numbers start at 1: index 2 becomes table 3, with 4 seats.
      for (const [index, seats] of DEMO_TABLE_SEATS.entries()) {
        await diningTables.insert({
          company_id: DEMO_COMPANY_ID,
          number: index + 1,
          seats,
          code: newTableCode(),
          created_at: stamp,
        });
      }
      seeded = true;
    }

    if (full && (await seedNews(trx, stamp, now))) seeded = true;

    const accounts = users(trx);
    // Without a hash no customer is made, which is the case for `menu` and for a database that had
    // accounts at the start.
    if (customerPassword !== '' && (await accounts.count()) === 0 && (await shops.exists(DEMO_COMPANY_ID))) {
      // Takes the plain password out of the fields that are spread; the row gets the hash instead.
      const { password: _, ...customer } = DEMO_CUSTOMER;
      await accounts.insert({
        ...customer,
        company_id: DEMO_COMPANY_ID,
        password: customerPassword,
        cashback_code: '',
        fcm_token: null,
        created_at: stamp,
        updated_at: stamp,
      });
      seeded = true;
    }
    return seeded;
  });
}

/**
 * Dishes are named by slug. `added` names must equal addition labels and `removed` names
 * ingredient names for the line's allergens to follow them, whereas the price of an addition is
 * taken from here as written.
 */
type HistoryLine = {
  slug: string;
  qty: number;
  added?: { name: string; price: number }[];
  removed?: string[];
};
/**
 * Leaving out `deliveryPrice` means 0. The mere presence of `confirmedTotal` makes the entry a
 * pre-order.
 */
type HistoryEntry = {
  daysAgo: number;
  delivery: 'takeaway' | 'home-delivery';
  payment: 'cash' | 'card';
  state: 'open' | 'canceled' | 'confirmed';
  lines: HistoryLine[];
  deliveryPrice?: number;
  /** A pre-order confirmed by the restaurant at that total and still to be paid. */
  confirmedTotal?: number;
};

// A short past of the demo customer: one of each kind of order the history shows.
const DEMO_HISTORY: HistoryEntry[] = [
  {
    daysAgo: 9,
    delivery: 'takeaway',
    payment: 'cash',
    state: 'canceled',
    lines: [{ slug: 'lasagne', qty: 1 }],
  },
  {
    daysAgo: 6,
    delivery: 'takeaway',
    payment: 'cash',
    state: 'confirmed',
    lines: [
      { slug: 'margherita', qty: 2, added: [{ name: 'Mozzarella di bufala', price: 2 }] },
      { slug: 'birra', qty: 2 },
    ],
  },
  {
    daysAgo: 3,
    delivery: 'home-delivery',
    payment: 'card',
    state: 'confirmed',
    deliveryPrice: 2.5,
    lines: [
      { slug: 'diavola', qty: 1, removed: ['Salame piccante'] },
      { slug: 'tiramisu', qty: 1 },
    ],
  },
  {
    daysAgo: 1,
    delivery: 'takeaway',
    payment: 'cash',
    state: 'confirmed',
    confirmedTotal: 21,
    lines: [
      { slug: 'tortellini', qty: 1 },
      { slug: 'tagliata', qty: 1 },
    ],
  },
];

/**
 * Gives the demo customer a few past orders, once, into a database that has no orders yet: a
 * cancelled one, a takeaway, a paid delivery and a confirmed pre-order waiting for payment.
 */
export async function seedDemoHistory(db: Kysely<Database>, now: Date = new Date()): Promise<boolean> {
  const customer = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', DEMO_CUSTOMER.email)
    .where('company_id', '=', DEMO_COMPANY_ID)
    .executeTakeFirst();
  // An order of any company counts, not just the demo shop's, so sample orders never mix with
  // existing ones.
  const anyOrder = await db.selectFrom('orders').select('id').limit(1).executeTakeFirst();
  if (!customer || anyOrder) return false;
  // Withdrawn dishes are not filtered out, so the history can still show one that is no longer on
  // the menu.
  const dishes = await db
    .selectFrom('dishes')
    .select(['id', 'slug', 'name', 'price'])
    .where('company_id', '=', DEMO_COMPANY_ID)
    .execute();
  const bySlug = new Map(dishes.map((d) => [d.slug, d]));
  const menu = catalog(db);
  const [records, additions] = await Promise.all([
    menu.orderableDishes(
      DEMO_COMPANY_ID,
      dishes.map((d) => d.id),
    ),
    menu.additions(DEMO_COMPANY_ID),
  ]);
  const recordOf = new Map(records.map((r) => [r.id, r]));
  const repo = orders(db);
  for (const entry of DEMO_HISTORY) {
    const lines: NewOrderLine[] = [];
    for (const line of entry.lines) {
      const dish = bySlug.get(line.slug);
      // A dish that is gone is left out of its order, and the totals below are computed from the
      // lines that remain.
      if (!dish) continue;
      const record = recordOf.get(dish.id);
      const removed = line.removed ?? [];
      const added = line.added ?? [];
      // Name and price are copied from the stored dish, and `stockTaken` is 0 since these past
      // orders use up no stock. For the diavola, the id of "Salame piccante" is passed on as
      // removed, so the allergens are worked out for the dish as customised. Without a record the
      // spread adds nothing and the allergens stay unset.
      lines.push({
        dishId: dish.id,
        dishName: dish.name,
        menuId: null,
        price: dish.price,
        qty: line.qty,
        stockTaken: 0,
        added: line.added ?? [],
        removed: removed.map((name) => ({ name })),
        ...(record && {
          allergens: lineAllergens(
            record,
            record.ingredients.filter((i) => removed.includes(i.name)).map((i) => i.id),
            additions.filter((a) => added.some((x) => x.name === a.label)),
          ),
        }),
      });
    }
    // An order whose dishes are all gone is not placed at all.
    if (lines.length === 0) continue;
    // Counts back in whole days of 24 hours from `now`.
    const placedAt = new Date(now.getTime() - entry.daysAgo * 86_400_000);
    const { day, day_name: dayName } = dayLabel(placedAt, 0);
    const deliveryPrice = entry.deliveryPrice ?? 0;
    // Additions are charged per piece, so they are added before multiplying: two pizzas at 7 with
    // a 2 addition make (7 + 2) * 2 = 18.
    const goods = lines.reduce(
      (sum, l) => sum + (l.price + l.added.reduce((s, a) => s + a.price, 0)) * l.qty,
      0,
    );
    const stamp = placedAt.toISOString();
    const preOrder = entry.confirmedTotal !== undefined;
    // Orders are placed one at a time from the oldest to the newest, so insertion follows the
    // dates. A card order counts as paid at the moment it was placed. The total is rounded to
    // cents because sums of decimal prices can carry tiny binary errors; for the pre-order it
    // stays the computed sum, while the confirmed 21 is stored beside it.
    await repo.place(
      {
        company_id: DEMO_COMPANY_ID,
        user_id: customer.id,
        delivery: entry.delivery,
        payment_type: entry.payment,
        state: entry.state,
        payment_state: entry.payment === 'card' ? 'paid' : 'none',
        pay_by: null,
        paid_at: entry.payment === 'card' ? stamp : null,
        pre_order: preOrder ? 1 : 0,
        day,
        dateorder_formated: formatDay(dayName, day),
        hour: entry.delivery === 'home-delivery' ? '20:00 - 20:30' : '19:30 - 20:00',
        address: entry.delivery === 'home-delivery' ? DEMO_CUSTOMER.address : '',
        zip: entry.delivery === 'home-delivery' ? DEMO_CUSTOMER.zip : '',
        city: entry.delivery === 'home-delivery' ? DEMO_CUSTOMER.city : '',
        cashback: null,
        app_version: null,
        total: Math.round((goods + deliveryPrice) * 100) / 100,
        delivery_price: deliveryPrice,
        total_confirmed: entry.confirmedTotal ?? null,
        confirm_at: null,
        order_cancellable: preOrder || entry.state !== 'open' ? 1 : 0,
        created_at: stamp,
        updated_at: stamp,
      },
      lines,
    );
  }
  return true;
}
