import type { Insertable, Kysely } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database, Dish, DishCategoriesTable, DishCategory, DishesTable } from '../db/types.js';

export type Addition = { id: number; label: string; value: number | string };
export type BaseIngredient = { id: number; name: string };

/** A dish as the menu answers it: its marks, ingredients and suggestions resolved. */
export type DishRecord = Dish & {
  favourite: number | null;
  ingredients: BaseIngredient[];
};
export type DishWithRelated = DishRecord & { related: DishRecord[] };

const groupBy = <T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> => {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
};

/** Every SQL statement about categories, dishes, their ingredients, additions and suggestions. */
export function catalog(db: Kysely<Database>) {
  const visibleDishes = () =>
    db
      .selectFrom('dishes')
      .selectAll('dishes')
      .where('dishes.active', '=', 1)
      .where('dishes.deleted_at', 'is', null);

  /** Adds ingredients and the user's marks (null without a user) to dish rows. */
  async function withDetails(rows: readonly Dish[], userId: number | null): Promise<DishRecord[]> {
    if (rows.length === 0) return [];
    const ids = [...new Set(rows.map((d) => d.id))];
    const ingredients = await db
      .selectFrom('dish_ingredients')
      .innerJoin('ingredients', 'ingredients.id', 'dish_ingredients.ingredient_id')
      .select(['dish_ingredients.dish_id', 'ingredients.id', 'ingredients.name'])
      .where('dish_ingredients.dish_id', 'in', ids)
      .orderBy('dish_ingredients.position')
      .orderBy('ingredients.id')
      .execute();
    const marks =
      userId === null
        ? []
        : await db
            .selectFrom('favourites')
            .select(['id', 'dish_id'])
            .where('user_id', '=', userId)
            .where('dish_id', 'in', ids)
            .execute();
    const byDish = groupBy(ingredients, (i) => i.dish_id);
    const markOf = new Map(marks.map((m) => [m.dish_id, m.id]));
    return rows.map((dish) => ({
      ...dish,
      favourite: markOf.get(dish.id) ?? null,
      ingredients: (byDish.get(dish.id) ?? []).map(({ id, name }) => ({ id, name })),
    }));
  }

  async function withRelated(rows: readonly Dish[], userId: number | null): Promise<DishWithRelated[]> {
    if (rows.length === 0) return [];
    const links = await db
      .selectFrom('dish_related')
      .innerJoin('dishes', 'dishes.id', 'dish_related.related_dish_id')
      .selectAll('dishes')
      .select('dish_related.dish_id as for_dish_id')
      .where(
        'dish_related.dish_id',
        'in',
        rows.map((d) => d.id),
      )
      .where('dishes.active', '=', 1)
      .where('dishes.deleted_at', 'is', null)
      .orderBy('dish_related.position')
      .orderBy('dishes.id')
      .execute();
    const related = await withDetails(
      links.map(({ for_dish_id: _, ...dish }) => dish),
      userId,
    );
    const relatedOf = groupBy(
      links.map((link, i) => ({ forDish: link.for_dish_id, dish: related[i] as DishRecord })),
      (r) => r.forDish,
    );
    const detailed = await withDetails(rows, userId);
    return detailed.map((dish) => ({
      ...dish,
      // A suggestion from another restaurant would be unorderable here.
      related: (relatedOf.get(dish.id) ?? [])
        .map((r) => r.dish)
        .filter((r) => r.company_id === dish.company_id),
    }));
  }

  return {
    /** The active categories of a company, in menu order. */
    categories(companyId: number): Promise<DishCategory[]> {
      return db
        .selectFrom('dish_categories')
        .selectAll()
        .where('company_id', '=', companyId)
        .where('active', '=', 1)
        .where('deleted_at', 'is', null)
        .orderBy('priority')
        .orderBy('id')
        .execute();
    },

    additions(companyId: number): Promise<Addition[]> {
      return db
        .selectFrom('additions')
        .select(['id', 'label', 'value'])
        .where('company_id', '=', companyId)
        .orderBy('priority')
        .orderBy('id')
        .execute();
    },

    /** The dishes of one category of the company; none when the category belongs elsewhere. */
    async dishes(companyId: number, categoryId: number, userId: number | null): Promise<DishWithRelated[]> {
      const rows = await visibleDishes()
        .innerJoin('dish_categories', 'dish_categories.id', 'dishes.dish_category_id')
        .where('dishes.company_id', '=', companyId)
        .where('dishes.dish_category_id', '=', categoryId)
        .where('dish_categories.company_id', '=', companyId)
        .where('dish_categories.active', '=', 1)
        .where('dish_categories.deleted_at', 'is', null)
        .orderBy('dishes.priority')
        .orderBy('dishes.id')
        .execute();
      return withRelated(rows, userId);
    },

    /** The dishes the user marked in that company, in the order they were marked. */
    async favouriteDishes(companyId: number, userId: number): Promise<DishWithRelated[]> {
      const rows = await visibleDishes()
        .innerJoin('favourites', 'favourites.dish_id', 'dishes.id')
        .where('favourites.user_id', '=', userId)
        .where('dishes.company_id', '=', companyId)
        .orderBy('favourites.id')
        .execute();
      return withRelated(rows, userId);
    },

    /**
     * The dishes of those ids that the company sells now: active, not deleted, in one of its
     * active categories; with their base ingredients.
     */
    async orderableDishes(companyId: number, ids: readonly number[]): Promise<DishRecord[]> {
      if (ids.length === 0) return [];
      const rows = await visibleDishes()
        .innerJoin('dish_categories', 'dish_categories.id', 'dishes.dish_category_id')
        .where('dishes.company_id', '=', companyId)
        .where('dishes.id', 'in', [...new Set(ids)])
        .where('dish_categories.company_id', '=', companyId)
        .where('dish_categories.active', '=', 1)
        .where('dish_categories.deleted_at', 'is', null)
        .execute();
      return withDetails(rows, null);
    },

    /** An orderable dish: active and not deleted. */
    findDish(id: number): Promise<Dish | undefined> {
      return visibleDishes().where('dishes.id', '=', id).executeTakeFirst();
    },

    async countCategories(companyId?: number): Promise<number> {
      let query = db.selectFrom('dish_categories').select((eb) => eb.fn.countAll<number>().as('n'));
      if (companyId !== undefined) query = query.where('company_id', '=', companyId);
      return Number((await query.executeTakeFirstOrThrow()).n);
    },

    async insertCategory(category: Insertable<DishCategoriesTable>): Promise<number> {
      const { id } = await db
        .insertInto('dish_categories')
        .values(category)
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },

    async insertDish(dish: Insertable<DishesTable>): Promise<number> {
      const { id } = await db.insertInto('dishes').values(dish).returning('id').executeTakeFirstOrThrow();
      return id;
    },

    /** The id of the company's ingredient of that name, created when new. */
    async ingredientId(companyId: number, name: string): Promise<number> {
      const found = await db
        .selectFrom('ingredients')
        .select('id')
        .where('company_id', '=', companyId)
        .where('name', '=', name)
        .executeTakeFirst();
      if (found) return found.id;
      const { id } = await db
        .insertInto('ingredients')
        .values({ company_id: companyId, name })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },

    async setIngredients(dishId: number, ingredientIds: readonly number[]): Promise<void> {
      await db.deleteFrom('dish_ingredients').where('dish_id', '=', dishId).execute();
      if (ingredientIds.length === 0) return;
      await db
        .insertInto('dish_ingredients')
        .values(
          ingredientIds.map((ingredient_id, position) => ({ dish_id: dishId, ingredient_id, position })),
        )
        .execute();
    },

    async setRelated(dishId: number, relatedIds: readonly number[]): Promise<void> {
      await db.deleteFrom('dish_related').where('dish_id', '=', dishId).execute();
      if (relatedIds.length === 0) return;
      await db
        .insertInto('dish_related')
        .values(
          relatedIds.map((related_dish_id, position) => ({ dish_id: dishId, related_dish_id, position })),
        )
        .execute();
    },

    async insertAddition(
      companyId: number,
      label: string,
      value: number | string,
      priority: number,
    ): Promise<void> {
      // PostgreSQL keeps the value as JSON, the one type there that holds a number or a text as given.
      const stored = engineOf(db) === 'postgres' ? JSON.stringify(value) : value;
      await db
        .insertInto('additions')
        .values({ company_id: companyId, label, value: stored, priority })
        .execute();
    },
  };
}

export type CatalogRepository = ReturnType<typeof catalog>;
