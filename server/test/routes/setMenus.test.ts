/*
 * Checks what the app is told about a restaurant's set menus: the list of them, and the steps a
 * guest chooses from in one of them. The read tests share one demo server, and a setup step maps
 * each set menu's name to its id so that tests can ask by name. Refusals arrive as a result of
 * "ko" in the body, so the tests look there and not at the status. The last group changes
 * categories and steps, and therefore runs on a server of its own.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { setMenus } from '../../src/repositories/setMenus.js';
import { APP_HEADERS, type Body, demoServer } from '../helpers.js';

/**
 * The exact members of a listed set menu. Tests compare the sorted keys, so a member added or lost
 * fails while a different order does not.
 */
const MENU_MEMBERS = [
  'id',
  'company_id',
  'name',
  'price',
  'image',
  'icon',
  'is_menu',
  'active',
  'priority',
  'created_at',
  'updated_at',
  'deleted_at',
];
/**
 * The same members without price: a step is an ordinary category and has no price of its own.
 */
const CATEGORY_MEMBERS = [
  'id',
  'company_id',
  'name',
  'image',
  'icon',
  'is_menu',
  'active',
  'priority',
  'created_at',
  'updated_at',
  'deleted_at',
];

let server: Awaited<ReturnType<typeof demoServer>>;
let menuIds: Record<string, number>;
beforeAll(async () => {
  server = await demoServer();
  const { body } = await get('/api/dish-menu-categories/42');
  // The ids are assigned by the database, so tests look them up by name. This has to follow the
  // server start, because get() uses the shared server.
  menuIds = Object.fromEntries(
    (body.dishMenuCategories as Body[]).map((m) => [String(m.name), Number(m.id)]),
  );
});
afterAll(() => server.close());

async function get(url: string): Promise<{ status: number; body: Body }> {
  const res = await server.app.inject({ method: 'GET', url, headers: APP_HEADERS });
  return { status: res.statusCode, body: res.json<Body>() };
}

/**
 * The company can differ from the menu's own, which lets a test ask for a menu of restaurant 42
 * through restaurant 43.
 */
const details = (id: number, company = 42) => get(`/api/dish-menu-category-details/${company}/show/${id}`);

describe('GET /api/dish-menu-categories/:company', () => {
  it('answers the set menus in menu order, marked as set menus, with pictures of their own', async () => {
    const { status, body } = await get('/api/dish-menu-categories/42');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['result', 'dishMenuCategories']);
    const menus = body.dishMenuCategories as Body[];
    // The order follows neither price (14, 22, 32, then 12.5) nor the alphabet, so sorting by
    // either would fail. Prices must be numbers, not text.
    expect(menus.map((m) => [m.name, m.price])).toEqual([
      ['Menù Pizza', 14],
      ['Menù Pranzo', 22],
      ['Menù Degustazione', 32],
      ['Menù Aperitivo', 12.5],
    ]);
    for (const menu of menus) {
      expect(Object.keys(menu).sort()).toEqual([...MENU_MEMBERS].sort());
      expect(menu).toMatchObject({ company_id: 42, is_menu: 1, active: 1, deleted_at: null });
      for (const picture of [menu.image, menu.icon]) {
        // Both pictures must name a file under server/static; a null one becomes "null" and fails
        // too.
        expect(existsSync(path.join(import.meta.dirname, '../../static', String(picture)))).toBe(true);
      }
    }
  });

  // Having no set menus is not an error: restaurant 43 answers ok with an empty list, while the
  // unknown 7 answers ko without any list.
  it('answers a shop without set menus an empty list, and refuses an unknown company', async () => {
    expect((await get('/api/dish-menu-categories/43')).body).toEqual({
      result: 'ok',
      dishMenuCategories: [],
    });
    expect((await get('/api/dish-menu-categories/7')).body).toEqual({
      result: 'ko',
      message: 'Ristorante non trovato.',
    });
  });
});

describe('GET /api/dish-menu-category-details/:company/show/:menu', () => {
  it('answers the set menu with its steps in order, each a category with the products to choose', async () => {
    const { body } = await details(menuIds['Menù Pranzo'] as number);
    expect(Object.keys(body)).toEqual(['result', 'detailsMenuCategory']);
    const menu = body.detailsMenuCategory as Body;
    expect(menu).toMatchObject({ id: menuIds['Menù Pranzo'], name: 'Menù Pranzo', price: 22, is_menu: 1 });
    const steps = menu.dish_categories_menu as Body[];
    expect(steps.map((s) => [s.name, (s.pivot as Body).qty])).toEqual([
      ['Primi', 1],
      ['Secondi', 1],
      ['Bevande', 2],
    ]);
    for (const step of steps) {
      expect(Object.keys(step).sort()).toEqual([...CATEGORY_MEMBERS, 'pivot'].sort());
      // The quantity is compared with itself because its values, 1, 1 and 2, are already checked
      // above; what matters here is that both ids link this menu to this step.
      expect(step.pivot).toEqual({
        dish_menu_category_id: menu.id,
        dish_category_id: step.id,
        qty: (step.pivot as Body).qty,
      });
    }
  });

  it('gives every demo set menu two to four steps drawn from the menu itself', async () => {
    const categories = (await get('/api/dish-categories/42')).body.dishCategories as Body[];
    for (const id of Object.values(menuIds)) {
      const steps = ((await details(id)).body.detailsMenuCategory as Body).dish_categories_menu as Body[];
      expect(steps.length).toBeGreaterThanOrEqual(2);
      expect(steps.length).toBeLessThanOrEqual(4);
      // Each step must be a category that the restaurant's ordinary menu also lists.
      for (const step of steps) expect(categories.map((c) => c.id)).toContain(step.id);
    }
  });

  // The requests are wrapped in functions because this table is built before the setup has filled
  // menuIds. A menu asked for through the wrong restaurant gets the same message as an id that
  // does not exist.
  it.each([
    ['an id no set menu has', () => details(9999), 'Menù non trovato.'],
    [
      "another restaurant's set menu",
      () => details(menuIds['Menù Pizza'] as number, 43),
      'Menù non trovato.',
    ],
    ['an unknown restaurant', () => details(menuIds['Menù Pizza'] as number, 7), 'Ristorante non trovato.'],
  ])('refuses %s', async (_case, ask, message) => {
    const { status, body } = await ask();
    expect(status).toBe(200);
    expect(body).toEqual({ result: 'ko', message });
  });

  it('refuses a malformed id without answering anything else', async () => {
    const { body } = await get('/api/dish-menu-category-details/42/show/abc');
    expect(body.result).toBe('ko');
    expect(body).not.toHaveProperty('detailsMenuCategory');
  });
});

describe('a set menu whose steps are gone', () => {
  it('drops a step whose category was switched off, and refuses and hides a set menu left with none', async () => {
    const local = await demoServer();
    try {
      const ask = async (url: string) =>
        (await local.app.inject({ method: 'GET', url, headers: APP_HEADERS })).json<Body>();
      const list = (await ask('/api/dish-menu-categories/42')).dishMenuCategories as Body[];
      const aperitivo = list.find((m) => m.name === 'Menù Aperitivo') as Body;
      // Written straight to the database, and by name, so it switches off every category called
      // Bevande. Menù Pranzo loses its drinks step as well, but keeps its other two.
      await local.db
        .updateTable('dish_categories')
        .set({ active: 0 })
        .where('name', '=', 'Bevande')
        .execute();

      const left = (await ask(`/api/dish-menu-category-details/42/show/${String(aperitivo.id)}`))
        .detailsMenuCategory as Body;
      expect((left.dish_categories_menu as Body[]).map((s) => s.name)).toEqual(['Antipasti']);

      // Removes the last step, Antipasti. From here the menu can no longer be ordered, so its
      // details are refused and the list leaves it out.
      await setMenus(local.db).setSteps(Number(aperitivo.id), []);
      expect(await ask(`/api/dish-menu-category-details/42/show/${String(aperitivo.id)}`)).toEqual({
        result: 'ko',
        message: 'Questo menù non ha portate da scegliere al momento.',
      });
      const after = (await ask('/api/dish-menu-categories/42')).dishMenuCategories as Body[];
      expect(after.map((m) => m.name)).not.toContain('Menù Aperitivo');
      // Exactly one menu has gone: those that merely lost their drinks step are still listed.
      expect(after).toHaveLength(list.length - 1);
    } finally {
      await local.close();
    }
  });
});
