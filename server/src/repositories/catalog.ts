/*
 * Reads and writes the menu through one injected Kysely handle, turning dish rows into records
 * with parsed allergen lists, base ingredients, favourite marks and suggestions. Dish reads all
 * start from one query for active, undeleted dishes, and the helpers then fetch details in batches
 * by dish id rather than one query per dish. Order is set in SQL and survives because the rows are
 * grouped into insertion-ordered maps. The writers replace a dish's ingredient or suggestion list
 * as a whole, numbering positions from the array order that the readers later sort by. Nothing is
 * cached between calls.
 */
import { type AllergenCode, readAllergens } from '@corvella/rules';
import type { Insertable, Kysely } from 'kysely';

import { engineOf } from '../db/engine.js';
import type { Database, Dish, DishCategoriesTable, DishCategory, DishesTable } from '../db/types.js';

export type Addition = { id: number; label: string; value: number | string; allergens: AllergenCode[] };
export type BaseIngredient = { id: number; name: string; allergens: AllergenCode[] };

/** A dish row with its allergen lists read. */
export type MenuDish = Omit<Dish, 'allergens' | 'traces'> & {
  allergens: AllergenCode[];
  traces: AllergenCode[];
};

/**
 * The parsed lists come after the spread so that they replace the stored column values of the same
 * names.
 */
export const menuDish = (row: Dish): MenuDish => ({
  ...row,
  allergens: readAllergens(row.allergens),
  traces: readAllergens(row.traces),
});

/** A dish as the menu answers it: its marks, ingredients and suggestions resolved. */
export type DishRecord = MenuDish & {
  /**
   * The id of the mark itself, not a flag or the dish's id; null when the user has not marked the
   * dish or no user was given.
   */
  favourite: number | null;
  ingredients: BaseIngredient[];
};
/**
 * Suggestions are plain dish records without a list of their own, so resolving them stops after
 * one level.
 */
export type DishWithRelated = DishRecord & { related: DishRecord[] };

/**
 * Keeps the incoming order twice: groups appear in the order their first row came, and rows keep
 * their order within a group. Callers rely on this to carry the SQL ordering over.
 */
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
  // Builds a fresh query on each call, for callers to narrow. Selecting only the columns of dishes
  // keeps a later join from adding or overwriting fields in the row, such as the id, and the
  // qualified names stay unambiguous after that join. The dish's category is not looked at here; a
  // caller that needs it active joins it itself.
  const visibleDishes = () =>
    db
      .selectFrom('dishes')
      .selectAll('dishes')
      .where('dishes.active', '=', 1)
      .where('dishes.deleted_at', 'is', null);

  /** The base ingredients of those dishes, in their order, by dish. */
  async function ingredientsOf(ids: readonly number[]): Promise<Map<number, BaseIngredient[]>> {
    const rows = await db
      .selectFrom('dish_ingredients')
      .innerJoin('ingredients', 'ingredients.id', 'dish_ingredients.ingredient_id')
      .select(['dish_ingredients.dish_id', 'ingredients.id', 'ingredients.name', 'ingredients.allergens'])
      .where('dish_ingredients.dish_id', 'in', ids)
      .orderBy('dish_ingredients.position')
      .orderBy('ingredients.id')
      .execute();
    // A dish with no ingredients gets no entry here, so callers fall back to an empty list.
    const byDish = new Map<number, BaseIngredient[]>();
    for (const [dishId, list] of groupBy(rows, (i) => i.dish_id)) {
      byDish.set(
        dishId,
        list.map(({ id, name, allergens }) => ({ id, name, allergens: readAllergens(allergens) })),
      );
    }
    return byDish;
  }

  /** The user's favourite marks: the mark's id by dish. */
  async function marksOf(userId: number): Promise<Map<number, number>> {
    // Covers the user's marks in every company, since the query filters on the user alone.
    const marks = await db
      .selectFrom('favourites')
      .select(['id', 'dish_id'])
      .where('user_id', '=', userId)
      .execute();
    return new Map(marks.map((m) => [m.dish_id, m.id]));
  }

  /** Adds ingredients and the user's marks (null without a user) to dish rows. */
  async function withDetails(rows: readonly Dish[], userId: number | null): Promise<DishRecord[]> {
    if (rows.length === 0) return [];
    // Rows may repeat a dish, as when two dishes suggest the same third one, so each id is asked
    // for once.
    const ids = [...new Set(rows.map((d) => d.id))];
    const byDish = await ingredientsOf(ids);
    const marks =
      userId === null
        ? []
        : await db
            .selectFrom('favourites')
            .select(['id', 'dish_id'])
            .where('user_id', '=', userId)
            .where('dish_id', 'in', ids)
            .execute();
    const markOf = new Map(marks.map((m) => [m.dish_id, m.id]));
    // Answers exactly one record per input row, in the same order and with repeats kept;
    // withRelated cuts the result by position and depends on this.
    return rows.map((dish) => ({
      ...menuDish(dish),
      favourite: markOf.get(dish.id) ?? null,
      ingredients: byDish.get(dish.id) ?? [],
    }));
  }

  /** The suggested dishes of each of those dishes, of the same restaurant and orderable. */
  async function relatedOf(rows: readonly Dish[]): Promise<Map<number, Dish[]>> {
    // Expects at least one row, because the ids go straight into an IN list; both callers return
    // early when there are none.
    const links = await db
      .selectFrom('dish_related')
      .select(['dish_id', 'related_dish_id'])
      .where(
        'dish_id',
        'in',
        rows.map((d) => d.id),
      )
      .orderBy('position')
      .orderBy('related_dish_id')
      .execute();
    // Suggestions are often dishes of the same list: only the others are read.
    const known = new Map(rows.map((d) => [d.id, d]));
    // Example: with dishes 1 and 2 listed and links to 2, 5 and 5, only 5 is read. If 5 is
    // inactive or deleted, the read does not return it, it stays out of the known dishes and its
    // links are skipped below.
    const missing = [...new Set(links.map((l) => l.related_dish_id))].filter((id) => !known.has(id));
    if (missing.length > 0) {
      for (const dish of await visibleDishes().where('dishes.id', 'in', missing).execute()) {
        known.set(dish.id, dish);
      }
    }
    const byDish = new Map<number, Dish[]>();
    for (const link of links) {
      const dish = known.get(link.related_dish_id);
      // A suggestion from another restaurant would be unorderable here.
      if (!dish || dish.company_id !== known.get(link.dish_id)?.company_id) continue;
      const list = byDish.get(link.dish_id);
      if (list) list.push(dish);
      else byDish.set(link.dish_id, [dish]);
    }
    return byDish;
  }

  async function withRelated(rows: readonly Dish[], userId: number | null): Promise<DishWithRelated[]> {
    if (rows.length === 0) return [];
    const links = await relatedOf(rows);
    // Flattens the suggestions of all the dishes into one list so that their details take one
    // batch of queries instead of one per dish.
    const related = await withDetails([...links.values()].flat(), userId);
    const detailed = await withDetails(rows, userId);
    // Walks the flat list back into groups, using the same map order it was flattened in. Example:
    // if dish 7 has two suggestions and dish 9 has one, 7 takes slice 0 to 2 and 9 takes slice 2
    // to 3.
    let next = 0;
    const relatedRecords = new Map<number, DishRecord[]>();
    for (const [forDish, list] of links) {
      relatedRecords.set(forDish, related.slice(next, next + list.length));
      next += list.length;
    }
    return detailed.map((dish) => ({ ...dish, related: relatedRecords.get(dish.id) ?? [] }));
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

    async additions(companyId: number): Promise<Addition[]> {
      const rows = await db
        .selectFrom('additions')
        .select(['id', 'label', 'value', 'allergens'])
        .where('company_id', '=', companyId)
        .orderBy('priority')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({ ...row, allergens: readAllergens(row.allergens) }));
    },

    /**
     * The dishes of one category of the company, none when the category belongs elsewhere,
     * with the user's marks (none without a user). Their suggestions come without ingredients,
     * which only the dish itself needs.
     */
    async dishes(
      companyId: number,
      categoryId: number,
      userId: number | null = null,
    ): Promise<DishWithRelated[]> {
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
      if (rows.length === 0) return [];
      // The three reads do not depend on each other and run together. The ids of the suggestions
      // are not known yet at this point, so all the user's marks are loaded, which covers both the
      // dishes and their suggestions.
      const [ingredients, related, marks] = await Promise.all([
        ingredientsOf(rows.map((d) => d.id)),
        relatedOf(rows),
        userId === null ? new Map<number, number>() : marksOf(userId),
      ]);
      const markOf = (dishId: number) => marks.get(dishId) ?? null;
      return rows.map((dish) => ({
        ...menuDish(dish),
        favourite: markOf(dish.id),
        ingredients: ingredients.get(dish.id) ?? [],
        related: (related.get(dish.id) ?? []).map((r) => ({
          ...menuDish(r),
          favourite: markOf(r.id),
          ingredients: [],
        })),
      }));
    },

    marksOf,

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
      // Ids that fail a condition are simply absent and repeated ids give one record: asking for
      // 4, 4 and 9 yields at most two. No order is requested, so callers should match the records
      // by id and not by position.
      const rows = await visibleDishes()
        .innerJoin('dish_categories', 'dish_categories.id', 'dishes.dish_category_id')
        .where('dishes.company_id', '=', companyId)
        .where('dishes.id', 'in', [...new Set(ids)])
        .where('dish_categories.company_id', '=', companyId)
        .where('dish_categories.active', '=', 1)
        .where('dish_categories.deleted_at', 'is', null)
        .execute();
      // No user is passed, so every record has a null favourite and the marks are not queried.
      return withDetails(rows, null);
    },

    /** An orderable dish: active and not deleted. */
    findDish(id: number): Promise<Dish | undefined> {
      return visibleDishes().where('dishes.id', '=', id).executeTakeFirst();
    },

    async countCategories(companyId?: number): Promise<number> {
      // Counts inactive and deleted categories too, unlike the menu listing; without a company it
      // counts those of all companies.
      let query = db.selectFrom('dish_categories').select((eb) => eb.fn.countAll<number>().as('n'));
      if (companyId !== undefined) query = query.where('company_id', '=', companyId);
      // Some drivers, PostgreSQL's among them, hand a count back as text, so it is converted
      // whatever the declared type says.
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
      // Only the company and name are given; the other columns, allergens included, are left to
      // the database.
      const { id } = await db
        .insertInto('ingredients')
        .values({ company_id: companyId, name })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },

    // Replaces the whole list. The array index becomes the position: ids 12 and 5 are stored at 0
    // and 1 and are read back in that order. An empty array just clears the list, and returns
    // before an insert that would have no rows.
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

    // Replaces the suggestions in the same way, with the array order as their order. The companies
    // of the dishes are not compared here; relatedOf drops the ones from another restaurant when
    // reading.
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
      // On PostgreSQL the text 2.50 is stored with its JSON quotes and so stays a text, while the
      // number 2.5 is stored bare; on another engine the value goes in unchanged. Allergens are
      // not part of the insert.
      await db
        .insertInto('additions')
        .values({ company_id: companyId, label, value: stored, priority })
        .execute();
    },
  };
}

export type CatalogRepository = ReturnType<typeof catalog>;
