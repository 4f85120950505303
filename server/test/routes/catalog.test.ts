/*
 * Pins what the menu routes answer for the demo shops: categories, the dishes of a category, the
 * additions and the suggested dishes. Category ids are read from the categories route once at the
 * start and looked up by name afterwards, so no test depends on the numbers the database gave
 * them. The tests just read, which lets them share one server and run in any order. Exact member
 * lists guard the shape the app receives, while partial matches check chosen values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_HEADERS, type Body, demoServer } from '../helpers.js';

/**
 * The full set of members of a category. It is compared after sorting, so a missing or extra
 * member fails but a different order does not.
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
/**
 * The members of a dish record without "related". A dish in a list has that one besides, while a
 * suggested dish has exactly these.
 */
const DISH_MEMBERS = [
  'id',
  'company_id',
  'dish_category_id',
  'name',
  'slug',
  'description',
  'price',
  'fullprice',
  'discount',
  'image',
  'favourite',
  'ingredients',
  'has_addition',
  'gluten_free',
  'vegan',
  'vegetarian',
  'is_store',
  'available_qty',
  'qty',
  'delivery_price',
  'active',
  'priority',
  'created_at',
  'updated_at',
  'deleted_at',
  'allergens',
  'traces',
  'frozen',
];

let server: Awaited<ReturnType<typeof demoServer>>;
let categoryIds: Record<string, number>;
// The server must be assigned before get is called, and categoryIds filled before a test asks for
// a category by name.
beforeAll(async () => {
  server = await demoServer();
  const { body } = await get('/api/dish-categories/42');
  categoryIds = Object.fromEntries(
    (body.dishCategories as Body[]).map((c) => [String(c.name), Number(c.id)]),
  );
});
afterAll(() => server.close());

async function get(url: string): Promise<{ status: number; body: Body }> {
  const res = await server.app.inject({ method: 'GET', url, headers: APP_HEADERS });
  return { status: res.statusCode, body: res.json<Body>() };
}

/**
 * The 0 in the path stands where a user id goes. categoryIds holds the categories of company 42,
 * and a name it lacks would put "undefined" in the URL, so names must match the menu's spelling
 * exactly, accents included.
 */
async function dishesOf(category: string, company = 42): Promise<Body[]> {
  const { body } = await get(`/api/dishes/${company}/0/${categoryIds[category]}`);
  expect(body.result).toBe('ok');
  return body.dishes as Body[];
}

/**
 * Fails with the slug and category in the message, which is easier to trace than a failed match on
 * undefined.
 */
const bySlug = async (category: string, slug: string): Promise<Body> => {
  const dish = (await dishesOf(category)).find((d) => d.slug === slug);
  if (!dish) throw new Error(`no dish ${slug} in ${category}`);
  return dish;
};

describe('GET /api/dish-categories/:company', () => {
  it('answers the categories in menu order, with their pictures', async () => {
    const { status, body } = await get('/api/dish-categories/42');
    expect(status).toBe(200);
    // Object.keys keeps insertion order and is not sorted here, so this fixes the order of the
    // top-level members as well as their names.
    expect(Object.keys(body)).toEqual(['result', 'dishCategories']);
    const categories = body.dishCategories as Body[];
    expect(categories.map((c) => c.name)).toEqual([
      'Antipasti',
      'Pizze',
      'Primi',
      'Secondi',
      'Dolci',
      'Bevande',
      'Menù Fissi',
    ]);
    for (const category of categories) {
      // sort works in place, so the shared list is copied first to leave the constant as written.
      expect(Object.keys(category).sort()).toEqual([...CATEGORY_MEMBERS].sort());
      expect(category).toMatchObject({ company_id: 42, active: 1, deleted_at: null });
    }
    expect(categories[1]).toMatchObject({
      image: 'images/categories/pizze.png',
      icon: 'images/categories/pizze-icon.png',
      is_menu: 0,
    });
    // The set menus have no icon of their own: the app shows the default picture.
    expect(categories[6]).toMatchObject({
      image: 'images/categories/menu-fissi.png',
      icon: null,
      is_menu: 1,
    });
  });

  // Names may repeat between shops: "Pizze" exists in both 42 and 43, and the company_id shows
  // that each answer stays within its own shop.
  it('answers a sibling shop its own categories', async () => {
    const { body } = await get('/api/dish-categories/43');
    expect((body.dishCategories as Body[]).map((c) => [c.name, c.company_id])).toEqual([
      ['Pizze', 43],
      ['Dolci', 43],
    ]);
  });

  it('refuses an unknown company', async () => {
    expect((await get('/api/dish-categories/7')).body).toEqual({
      result: 'ko',
      message: 'Ristorante non trovato.',
    });
  });
});

describe('GET /api/dishes/:company/:user/:category', () => {
  it('answers the dishes of a category with every member, and the additions', async () => {
    // Calls get directly because dishesOf drops the status, the top-level members and the
    // additions, which are checked here.
    const { status, body } = await get(`/api/dishes/42/0/${categoryIds.Pizze}`);
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['result', 'dishes', 'ingredients']);
    const dishes = body.dishes as Body[];
    expect(dishes).toHaveLength(8);
    for (const dish of dishes) {
      expect(Object.keys(dish).sort()).toEqual([...DISH_MEMBERS, 'related'].sort());
      expect(dish).toMatchObject({ dish_category_id: categoryIds.Pizze, company_id: 42, has_addition: 1 });
      // Picture paths follow the slug: "diavola" must have images/dishes/diavola.png.
      expect(dish.image).toBe(`images/dishes/${String(dish.slug)}.png`);
    }
    // The list starts with the Margherita. Its favourite is null because the request names user 0,
    // and the ingredient ids are matched by type alone since the database assigns them.
    expect(dishes[0]).toMatchObject({
      name: 'Margherita',
      price: 6.5,
      fullprice: 6.5,
      discount: 0,
      favourite: null,
      ingredients: [
        { id: expect.any(Number), name: 'Pomodoro' },
        { id: expect.any(Number), name: 'Mozzarella' },
        { id: expect.any(Number), name: 'Basilico' },
      ],
    });
  });

  // The value keeps the type it was stored with, so '1.00' for Olive and 1 for Funghi are both
  // right. toEqual does not convert between text and number, so normalising the prices on the
  // server would fail this test, and a client has to accept both forms.
  it('answers the additions with their prices as stored, numbers and numeric texts alike', async () => {
    const { body } = await get(`/api/dishes/42/0/${categoryIds.Pizze}`);
    const additions = body.ingredients as Body[];
    expect(additions.map(({ label, value }) => [label, value])).toEqual([
      ['Mozzarella di bufala', 2],
      ['Olive', '1.00'],
      ['Funghi', 1],
      ['Prosciutto crudo', 2.5],
      ['Salame piccante', '1.50'],
      ['Rucola', 0.5],
      ['Grana', 1],
      ['Cipolla', 0.5],
      ['Acciughe', 1],
      ['Peperoni', 1],
    ]);
    for (const addition of additions)
      expect(Object.keys(addition)).toEqual(['id', 'label', 'value', 'allergens']);
  });

  // The suggestions are the same for each dish of a category, and their order counts. An empty
  // array, as for Dolci, means the member is present but holds nothing.
  it.each([
    ['Antipasti', ['vino-rosso']],
    ['Pizze', ['birra', 'tiramisu']],
    ['Primi', ['vino-rosso', 'panna-cotta']],
    ['Secondi', ['vino-rosso', 'torta-cioccolato']],
    ['Dolci', []],
    ['Bevande', []],
  ])('suggests with every dish of %s the dishes %j, as whole records', async (category, slugs) => {
    for (const dish of await dishesOf(category)) {
      const related = dish.related as Body[];
      expect(related.map((r) => r.slug)).toEqual(slugs);
      // Suggested dishes are whole records but have no "related" of their own, which stops the
      // nesting after one level.
      for (const r of related) expect(Object.keys(r).sort()).toEqual([...DISH_MEMBERS].sort());
    }
  });

  // The members are matched in part, so each row lists just what it is about. For the diavola the
  // prices must agree with each other: 8.5 full, less 1 of discount, gives 7.5.
  it.each([
    ['Pizze', 'diavola', { price: 7.5, fullprice: 8.5, discount: 1 }],
    ['Dolci', 'tiramisu', { is_store: 1, qty: 4, available_qty: 4, vegetarian: 1 }],
    ['Bevande', 'birra', { is_store: 1, qty: 3, available_qty: 3, vegan: 1, gluten_free: 0 }],
    ['Antipasti', 'caprese', { vegetarian: 1, gluten_free: 1, vegan: 0, is_store: 0 }],
    ['Pizze', 'marinara', { vegan: 1, price: 5.5 }],
    ['Primi', 'risotto', { vegetarian: 1, gluten_free: 1, has_addition: 0 }],
  ])('gives %s / %s its price, stock and diet members', async (category, slug, members) => {
    expect(await bySlug(category, slug)).toMatchObject(members);
  });

  it('gives drinks no base ingredients', async () => {
    for (const drink of await dishesOf('Bevande')) expect(drink.ingredients).toEqual([]);
  });

  it('answers an unknown category, or one of another shop, with no dishes rather than an error', async () => {
    const { body: other } = await get('/api/dish-categories/43');
    // This category exists but belongs to shop 43, so it must not give its dishes away under
    // company 42. It is handled like 9999, which belongs to no category of the shop.
    const foreign = (other.dishCategories as Body[])[0]?.id;
    for (const category of [9999, foreign]) {
      const { status, body } = await get(`/api/dishes/42/0/${String(category)}`);
      expect(status).toBe(200);
      expect(body.result).toBe('ok');
      expect(body.dishes).toEqual([]);
      // The additions belong to the shop and not to the category, so all ten still come with an
      // empty dish list.
      expect(body.ingredients).toHaveLength(10);
    }
  });

  it('answers the set-menu category with no dishes: its menus come from elsewhere', async () => {
    expect(await dishesOf('Menù Fissi')).toEqual([]);
  });

  it('refuses an unknown company', async () => {
    // An unknown company is an error with a message, unlike an unknown category, which gives an
    // empty list.
    expect((await get('/api/dishes/7/0/1')).body).toEqual({
      result: 'ko',
      message: 'Ristorante non trovato.',
    });
  });
});
