import { type AllergenCode, readAllergens } from '@corvella/rules';
import type { Kysely } from 'kysely';

import type { Database, Flag } from '../db/types.js';
import { catalogCache } from '../lib/catalogCache.js';
import { recordStaffAction } from './staffAudit.js';

export type AllergenItem = { id: number; name: string; allergens: AllergenCode[] };

export type AllergenDish = {
  id: number;
  name: string;
  category: string;
  allergens: AllergenCode[];
  traces: AllergenCode[];
  frozen: Flag;
  ingredients: AllergenItem[];
};

export type DishAllergens = { allergens: AllergenCode[]; traces: AllergenCode[]; frozen: Flag };

/** Who changes it: a staff account, or null for the command line. */
export type ChangedBy = { accountId: number | null };

// What tells an ingredient and an addition apart where their allergens are set.
const ITEMS = {
  ingredient: { table: 'ingredients', name: 'name', action: 'ingredient.allergens' },
  addition: { table: 'additions', name: 'label', action: 'addition.allergens' },
} as const;

const flag = (value: unknown): Flag => (Number(value) === 1 ? 1 : 0);

/**
 * The allergens the restaurant declares: on each dish (its own, its traces, frozen), on each
 * ingredient and each addition. A change is audited with it, and the guests' menu is read anew.
 */
export function allergenRecords(db: Kysely<Database>) {
  /** The change, then the menu kept for the guests is dropped: the next read shows it. */
  async function changing<T>(companyId: number, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
    try {
      return await db.transaction().execute(work);
    } finally {
      catalogCache(db).clear(companyId);
    }
  }

  /** An ingredient's or an addition's allergens, audited under its own name. */
  function setItem(
    item: (typeof ITEMS)[keyof typeof ITEMS],
    companyId: number,
    id: number,
    allergens: AllergenCode[],
    by: ChangedBy,
    now: Date,
  ): Promise<AllergenItem | undefined> {
    return changing(companyId, async (trx) => {
      const row = await trx
        .selectFrom(item.table)
        .select([`${item.name} as name`, 'allergens'])
        .where('id', '=', id)
        .where('company_id', '=', companyId)
        .executeTakeFirst();
      if (!row) return undefined;
      await trx
        .updateTable(item.table)
        .set({ allergens: JSON.stringify(allergens) })
        .where('id', '=', id)
        .execute();
      await recordStaffAction(trx, {
        companyId,
        accountId: by.accountId,
        at: now,
        action: item.action,
        subject: row.name,
        before: { allergens: readAllergens(row.allergens) },
        after: { allergens },
      });
      return { id, name: row.name, allergens };
    });
  }

  return {
    /** Every dish not deleted, hidden ones too, in the menu's order; set menus aside. */
    async list(companyId: number): Promise<{ dishes: AllergenDish[]; additions: AllergenItem[] }> {
      const dishes = await db
        .selectFrom('dishes')
        .innerJoin('dish_categories', 'dish_categories.id', 'dishes.dish_category_id')
        .select([
          'dishes.id',
          'dishes.name',
          'dish_categories.name as category',
          'dishes.allergens',
          'dishes.traces',
          'dishes.frozen',
        ])
        .where('dishes.company_id', '=', companyId)
        .where('dishes.deleted_at', 'is', null)
        .where('dish_categories.deleted_at', 'is', null)
        .where('dish_categories.is_menu', '=', 0)
        .orderBy('dish_categories.priority')
        .orderBy('dish_categories.id')
        .orderBy('dishes.priority')
        .orderBy('dishes.id')
        .execute();
      const ingredients =
        dishes.length === 0
          ? []
          : await db
              .selectFrom('dish_ingredients')
              .innerJoin('ingredients', 'ingredients.id', 'dish_ingredients.ingredient_id')
              .select([
                'dish_ingredients.dish_id',
                'ingredients.id',
                'ingredients.name',
                'ingredients.allergens',
              ])
              .where(
                'dish_ingredients.dish_id',
                'in',
                dishes.map((d) => d.id),
              )
              .orderBy('dish_ingredients.position')
              .orderBy('ingredients.id')
              .execute();
      const additions = await db
        .selectFrom('additions')
        .select(['id', 'label', 'allergens'])
        .where('company_id', '=', companyId)
        .orderBy('priority')
        .orderBy('id')
        .execute();
      return {
        dishes: dishes.map((dish) => ({
          id: dish.id,
          name: dish.name,
          category: dish.category,
          allergens: readAllergens(dish.allergens),
          traces: readAllergens(dish.traces),
          frozen: flag(dish.frozen),
          ingredients: ingredients
            .filter((i) => i.dish_id === dish.id)
            .map((i) => ({ id: i.id, name: i.name, allergens: readAllergens(i.allergens) })),
        })),
        additions: additions.map((a) => ({ id: a.id, name: a.label, allergens: readAllergens(a.allergens) })),
      };
    },

    /**
     * The dish's own allergens, and its traces and frozen mark where given (left out, they stay);
     * undefined for no such dish of the company.
     */
    setDish(
      companyId: number,
      dishId: number,
      sent: Pick<DishAllergens, 'allergens'> & Partial<DishAllergens>,
      by: ChangedBy,
      now: Date,
    ): Promise<(DishAllergens & { name: string }) | undefined> {
      return changing(companyId, async (trx) => {
        const row = await trx
          .selectFrom('dishes')
          .select(['name', 'allergens', 'traces', 'frozen'])
          .where('id', '=', dishId)
          .where('company_id', '=', companyId)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (!row) return undefined;
        const before = {
          allergens: readAllergens(row.allergens),
          traces: readAllergens(row.traces),
          frozen: flag(row.frozen),
        };
        const values = {
          allergens: sent.allergens,
          traces: sent.traces ?? before.traces,
          frozen: sent.frozen ?? before.frozen,
        };
        await trx
          .updateTable('dishes')
          .set({
            allergens: JSON.stringify(values.allergens),
            traces: JSON.stringify(values.traces),
            frozen: values.frozen,
            updated_at: now.toISOString(),
          })
          .where('id', '=', dishId)
          .execute();
        await recordStaffAction(trx, {
          companyId,
          accountId: by.accountId,
          at: now,
          action: 'dish.allergens',
          subject: row.name,
          before,
          after: values,
        });
        return { name: row.name, ...values };
      });
    },

    /** An ingredient's allergens, which every dish made with it contains. */
    setIngredient: (companyId: number, id: number, allergens: AllergenCode[], by: ChangedBy, now: Date) =>
      setItem(ITEMS.ingredient, companyId, id, allergens, by, now),

    /** An addition's allergens, which a dish it is put on contains. */
    setAddition: (companyId: number, id: number, allergens: AllergenCode[], by: ChangedBy, now: Date) =>
      setItem(ITEMS.addition, companyId, id, allergens, by, now),
  };
}
