import { lineAllergens } from '@corvella/rules';
import { describe, expect, it } from 'vitest';

import { DEMO_ALLERGENS, MAIN_MENU, SIBLING_MENUS } from '../../src/db/demoMenu.js';
import { DEMO_CUSTOMER, seedDemo } from '../../src/db/seed.js';
import { verifyPassword } from '../../src/lib/passwords.js';
import { catalog } from '../../src/repositories/catalog.js';
import { companies } from '../../src/repositories/companies.js';
import { news } from '../../src/repositories/news.js';
import { setMenus } from '../../src/repositories/setMenus.js';
import { tables } from '../../src/repositories/tables.js';
import { users } from '../../src/repositories/users.js';
import { lookUp } from '../../src/sandbox/gazetteer.js';
import { emptyDatabase } from '../helpers.js';

it('seeds the demo into an empty database only', async () => {
  const db = await emptyDatabase();
  try {
    expect(await seedDemo(db, new Date(2026, 0, 15))).toBe(true);
    // The changed name is a marker: it shows below whether a later run overwrites a company that
    // is already there.
    await db.updateTable('companies').set({ name: 'Cambiato' }).where('id', '=', 42).execute();

    // No date is passed this time; with the demo in place the answer must be false all the same.
    expect(await seedDemo(db)).toBe(false);
    const repo = companies(db);
    expect(await repo.count()).toBe(3);
    expect((await repo.find(42))?.name).toBe('Cambiato');
    expect(await repo.weeklyHours(42)).toHaveLength(7);
    expect(await users(db).count()).toBe(1);
  } finally {
    await db.destroy();
  }
});

it('gives a database seeded before the menu existed its menu and customer, keeping the rest', async () => {
  const db = await emptyDatabase();
  try {
    await seedDemo(db);
    // What an earlier version left behind: company 42 alone, no menu, no accounts.
    await db.deleteFrom('users').execute();
    await db.deleteFrom('dish_categories').execute();
    // Shops 43 and 44 go as well. The count of 1 below then shows that seeding adds the missing
    // menu and customer to company 42 without bringing the other shops back.
    await db.deleteFrom('companies').where('id', '<>', 42).execute();
    await db.updateTable('companies').set({ name: 'Cambiato' }).execute();

    expect(await seedDemo(db)).toBe(true);
    expect((await companies(db).find(42))?.name).toBe('Cambiato');
    expect(await companies(db).count()).toBe(1);
    // The same seven categories a fresh demo gives company 42, so the menu came back whole and
    // only once.
    expect(await catalog(db).countCategories(42)).toBe(7);
    expect(await users(db).credentials(42, DEMO_CUSTOMER.email)).toBeDefined();
  } finally {
    await db.destroy();
  }
});

it('gives a database seeded before set menus existed its set menus, and no second copy', async () => {
  const db = await emptyDatabase();
  try {
    await seedDemo(db);
    await db.deleteFrom('set_menus').execute();
    expect(await seedDemo(db)).toBe(true);
    expect(await setMenus(db).count(42)).toBe(4);
    expect(await seedDemo(db)).toBe(false);
    // Counted over all companies this time. It is still 4, so the run that answered false added
    // none, and no other company has a set menu.
    expect(await setMenus(db).count()).toBe(4);
  } finally {
    await db.destroy();
  }
});

it('gives a database seeded before news existed its promotions and news, and no second copy', async () => {
  const db = await emptyDatabase();
  try {
    await seedDemo(db);
    await db.deleteFrom('events').execute();
    await db.deleteFrom('news').execute();
    expect(await seedDemo(db)).toBe(true);
    // Seeded a second time before anything is counted, so the 3 events and 4 news items below
    // would be doubled if this run had written again.
    expect(await seedDemo(db)).toBe(false);
    expect(await news(db).countEvents()).toBe(3);
    expect(await news(db).countNews()).toBe(4);
  } finally {
    await db.destroy();
  }
});

describe('the demo', () => {
  it('publishes promotions and news in Italian, some long enough to be cut, with its legal data', async () => {
    const db = await emptyDatabase();
    try {
      await seedDemo(db);
      const items = [...(await news(db).events(42)), ...(await news(db).news(42))];
      expect(items.some((item) => item.title.length > 40)).toBe(true);
      // An empty list would pass this check, but the one above needs at least one item and so
      // rules that out.
      expect(items.every((item) => item.image !== null && item.description.length > 30)).toBe(true);
      expect(await companies(db).find(42)).toMatchObject({
        ragione_sociale: 'Corvella S.r.l.',
        iva: '03871240374',
        address: 'Via del Pratello 38',
      });
    } finally {
      await db.destroy();
    }
  });

  it('is a group of three shops, each with a menu of its own', async () => {
    const db = await emptyDatabase();
    try {
      await seedDemo(db);
      // The argument is the id of the group; the ids of its shops follow in the next expectation,
      // where their order counts too.
      const shops = await companies(db).shopsOfGroup(1);
      expect(shops.map((s) => s.id)).toEqual([42, 43, 44]);
      const repo = catalog(db);
      const sizes = [];
      for (const shop of shops) {
        const categories = await repo.categories(shop.id);
        let dishes = 0;
        // Summed category by category, so a dish listed in two categories would count twice.
        for (const c of categories) dishes += (await repo.dishes(shop.id, c.id, null)).length;
        sizes.push([shop.id, categories.length, dishes]);
      }
      // Each row holds the shop, its categories and its dishes: company 42 has 30 dishes in 7
      // categories, the two others 4 dishes in 2 each.
      expect(sizes).toEqual([
        [42, 7, 30],
        [43, 2, 4],
        [44, 2, 4],
      ]);
    } finally {
      await db.destroy();
    }
  });

  it('has a customer who signs in with the published password, at an address the geocoder knows', async () => {
    const db = await emptyDatabase();
    try {
      await seedDemo(db);
      const found = await users(db).credentials(42, DEMO_CUSTOMER.email);
      expect(found?.user).toMatchObject({ name: 'Mario', surname: 'Rossi', city: 'Bologna' });
      expect(await verifyPassword(DEMO_CUSTOMER.password, found?.password ?? '')).toBe(true);

      const [place] = lookUp(`${DEMO_CUSTOMER.address} ${DEMO_CUSTOMER.zip} ${DEMO_CUSTOMER.city}`);
      // The comparison is exact, so the seeded coordinates must equal the gazetteer's to the last
      // digit. An address it doesn't find gives NaN, which fails here instead of passing
      // unnoticed.
      expect(Number(place?.lat)).toBe(found?.user.latitude);
      expect(Number(place?.lon)).toBe(found?.user.longitude);
    } finally {
      await db.destroy();
    }
  });
});

it('opens the demo restaurant every weekday, so ordering works whatever day it is', async () => {
  const db = await emptyDatabase();
  try {
    await seedDemo(db);
    const week = await companies(db).weeklyHours(42);
    // Weekdays run from 1 to 7 and must come in that order, each with close_all_day at 0.
    expect(week.map((d) => [d.weekday, d.close_all_day])).toEqual([1, 2, 3, 4, 5, 6, 7].map((w) => [w, 0]));
    for (const day of week) {
      // Dinner is required both in the restaurant and for delivery; lunch may be missing on any
      // day.
      expect(day.dinner_at).not.toBeNull();
      expect(day.delivery_dinner_at).not.toBeNull();
    }
  } finally {
    await db.destroy();
  }
});

it('seeds the demo restaurant eight tables or more, each with seats and a code of its own', async () => {
  const db = await emptyDatabase();
  try {
    await seedDemo(db, new Date(2026, 0, 15));
    const list = await tables(db).list(42);
    expect(list.length).toBeGreaterThanOrEqual(8);
    // The pattern is anchored at both ends, so a code has exactly 22 characters, all of them
    // usable in a URL without escaping.
    expect(list.every((t) => t.seats >= 1 && /^[A-Za-z0-9_-]{22}$/.test(t.code))).toBe(true);
    // A set drops duplicates, so the two sizes agree only when no two tables share a code.
    expect(new Set(list.map((t) => t.code)).size).toBe(list.length);
    expect(await seedDemo(db)).toBe(false);
  } finally {
    await db.destroy();
  }
});

describe('the demo menu alone, for a real restaurant to start from', () => {
  it('brings the shops, menus and tables, but no customer, news or promotions', async () => {
    const db = await emptyDatabase();
    try {
      expect(await seedDemo(db, new Date(2026, 0, 15), 'menu')).toBe(true);
      expect(await companies(db).count()).toBe(3);
      expect(await catalog(db).countCategories(42)).toBe(7);
      expect(await setMenus(db).count(42)).toBe(4);
      expect((await tables(db).list(42)).length).toBeGreaterThanOrEqual(8);
      expect(await users(db).count()).toBe(0);
      expect([await news(db).countEvents(), await news(db).countNews()]).toEqual([0, 0]);
    } finally {
      await db.destroy();
    }
  });

  it('leaves a database that has a restaurant as it is, even where a table of it is empty', async () => {
    const db = await emptyDatabase();
    try {
      await seedDemo(db, new Date(2026, 0, 15), 'menu');
      await db.deleteFrom('tables').execute();
      await db.deleteFrom('set_menus').execute();
      expect(await seedDemo(db, new Date(2026, 0, 15), 'menu')).toBe(false);
      expect(await tables(db).list(42)).toEqual([]);
      expect(await setMenus(db).count()).toBe(0);
    } finally {
      await db.destroy();
    }
  });
});

describe('the demo allergens', () => {
  const menus = [MAIN_MENU, ...Object.values(SIBLING_MENUS)];

  it('name every ingredient and addition of the demo menus', () => {
    const names = menus.flatMap((m) => [
      ...m.categories.flatMap((c) => c.dishes.flatMap((d) => d.ingredients)),
      ...m.additions.map(([label]) => label),
    ]);
    expect(names.filter((name) => DEMO_ALLERGENS[name] === undefined)).toEqual([]);
  });

  it('agree with the badges of every dish as stored', async () => {
    const db = await emptyDatabase();
    try {
      await seedDemo(db);
      const wrong: string[] = [];
      const found: Record<string, string[]> = {};
      for (const companyId of [42, 43, 44]) {
        const rows = await db.selectFrom('dishes').select('id').where('company_id', '=', companyId).execute();
        const dishes = await catalog(db).orderableDishes(
          companyId,
          rows.map((r) => r.id),
        );
        for (const dish of dishes) {
          const { contains } = lineAllergens(dish, [], []);
          found[dish.slug] = contains;
          const has = (...codes: string[]) => codes.some((c) => (contains as string[]).includes(c));
          if (dish.gluten_free === 1 && has('glutine')) wrong.push(`${dish.slug}: senza glutine`);
          if (dish.vegan === 1 && has('uova', 'latte', 'pesce', 'crostacei', 'molluschi'))
            wrong.push(`${dish.slug}: vegano`);
          if (dish.vegetarian === 1 && has('pesce', 'crostacei', 'molluschi'))
            wrong.push(`${dish.slug}: vegetariano`);
        }
      }
      expect(wrong).toEqual([]);
      expect(found).toMatchObject({
        margherita: ['glutine', 'latte'],
        carbonara: ['glutine', 'uova', 'latte'],
        birra: ['glutine'],
        acqua: [],
      });
    } finally {
      await db.destroy();
    }
  });

  it('come to a demo database made before they were kept, and only to one that declares none', async () => {
    const db = await emptyDatabase();
    try {
      await seedDemo(db);
      for (const table of ['dishes', 'ingredients', 'additions'] as const) {
        await db.updateTable(table).set({ allergens: '[]' }).execute();
      }
      await db.updateTable('dishes').set({ traces: '[]', frozen: 0 }).execute();
      expect(await seedDemo(db)).toBe(true);
      const frittura = () =>
        db
          .selectFrom('dishes')
          .select(['allergens', 'traces', 'frozen'])
          .where('slug', '=', 'frittura')
          .executeTakeFirstOrThrow();
      expect(await frittura()).toEqual({ allergens: '["glutine"]', traces: '["pesce"]', frozen: 1 });
      expect(await seedDemo(db)).toBe(false);

      // A restaurant that declared something keeps its declarations as they are.
      await db.updateTable('dishes').set({ allergens: '[]', traces: '[]', frozen: 0 }).execute();
      await db.updateTable('ingredients').set({ allergens: '[]' }).execute();
      await db.updateTable('additions').set({ allergens: '[]' }).execute();
      await db
        .updateTable('ingredients')
        .set({ allergens: '["sedano"]' })
        .where('name', '=', 'Pomodoro')
        .execute();
      expect(await seedDemo(db)).toBe(false);
      expect(await frittura()).toEqual({ allergens: '[]', traces: '[]', frozen: 0 });
    } finally {
      await db.destroy();
    }
  });
});
