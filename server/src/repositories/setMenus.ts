import type { Insertable, Kysely } from 'kysely';

import type { Database, DishCategory, SetMenu, SetMenusTable } from '../db/types.js';

/** A set menu as the app reads it: `is_menu` marks it among the cart's lines. */
export type SetMenuRecord = SetMenu & { is_menu: 1 };

/** A step: the category record with how many products it asks for. */
export type SetMenuStep = DishCategory & {
  pivot: { dish_menu_category_id: number; dish_category_id: number; qty: number };
};

export type SetMenuDetails = SetMenuRecord & { dish_categories_menu: SetMenuStep[] };

export type NewSetMenu = Omit<Insertable<SetMenusTable>, 'id'>;

/** Every SQL statement about set menus and their steps. */
export function setMenus(db: Kysely<Database>) {
  const visibleMenus = (companyId: number) =>
    db
      .selectFrom('set_menus')
      .selectAll('set_menus')
      .where('set_menus.company_id', '=', companyId)
      .where('set_menus.active', '=', 1)
      .where('set_menus.deleted_at', 'is', null);

  // A step whose category was switched off or deleted is gone from its set menu.
  const visibleSteps = (companyId: number) =>
    db
      .selectFrom('set_menu_steps')
      .innerJoin('dish_categories', 'dish_categories.id', 'set_menu_steps.dish_category_id')
      .where('dish_categories.company_id', '=', companyId)
      .where('dish_categories.active', '=', 1)
      .where('dish_categories.deleted_at', 'is', null);

  const asRecord = (menu: SetMenu): SetMenuRecord => ({ ...menu, is_menu: 1 });

  async function stepsOf(companyId: number, menuIds: readonly number[]): Promise<Map<number, SetMenuStep[]>> {
    const byMenu = new Map<number, SetMenuStep[]>();
    if (menuIds.length === 0) return byMenu;
    const rows = await visibleSteps(companyId)
      .selectAll('dish_categories')
      .select(['set_menu_steps.set_menu_id', 'set_menu_steps.qty'])
      .where('set_menu_steps.set_menu_id', 'in', [...new Set(menuIds)])
      .orderBy('set_menu_steps.position')
      .orderBy('dish_categories.id')
      .execute();
    for (const { set_menu_id, qty, ...category } of rows) {
      const step: SetMenuStep = {
        ...category,
        pivot: { dish_menu_category_id: set_menu_id, dish_category_id: category.id, qty },
      };
      const list = byMenu.get(set_menu_id);
      if (list) list.push(step);
      else byMenu.set(set_menu_id, [step]);
    }
    return byMenu;
  }

  return {
    /** The company's set menus that have at least one step to fill, in menu order. */
    async list(companyId: number): Promise<SetMenuRecord[]> {
      const rows = await visibleMenus(companyId)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('set_menu_steps')
              .innerJoin('dish_categories', 'dish_categories.id', 'set_menu_steps.dish_category_id')
              .select('set_menu_steps.set_menu_id')
              .whereRef('set_menu_steps.set_menu_id', '=', 'set_menus.id')
              .where('dish_categories.company_id', '=', companyId)
              .where('dish_categories.active', '=', 1)
              .where('dish_categories.deleted_at', 'is', null),
          ),
        )
        .orderBy('set_menus.priority')
        .orderBy('set_menus.id')
        .execute();
      return rows.map(asRecord);
    },

    /** Set menus of the company by id, each with its current steps (none when all are gone). */
    async withSteps(companyId: number, ids: readonly number[]): Promise<Map<number, SetMenuDetails>> {
      const found = new Map<number, SetMenuDetails>();
      if (ids.length === 0) return found;
      const rows = await visibleMenus(companyId)
        .where('set_menus.id', 'in', [...new Set(ids)])
        .execute();
      const steps = await stepsOf(
        companyId,
        rows.map((m) => m.id),
      );
      for (const menu of rows) {
        found.set(menu.id, { ...asRecord(menu), dish_categories_menu: steps.get(menu.id) ?? [] });
      }
      return found;
    },

    /** Names of set menus by id, those switched off or deleted since included. */
    async names(ids: readonly number[]): Promise<Map<number, string>> {
      if (ids.length === 0) return new Map();
      const rows = await db
        .selectFrom('set_menus')
        .select(['id', 'name'])
        .where('id', 'in', [...new Set(ids)])
        .execute();
      return new Map(rows.map((r) => [r.id, r.name]));
    },

    async count(companyId?: number): Promise<number> {
      let query = db.selectFrom('set_menus').select((eb) => eb.fn.countAll<number>().as('n'));
      if (companyId !== undefined) query = query.where('company_id', '=', companyId);
      return Number((await query.executeTakeFirstOrThrow()).n);
    },

    async insert(menu: NewSetMenu): Promise<number> {
      const { id } = await db.insertInto('set_menus').values(menu).returning('id').executeTakeFirstOrThrow();
      return id;
    },

    /** Replaces the steps, in the order given. */
    async setSteps(menuId: number, steps: readonly { categoryId: number; qty: number }[]): Promise<void> {
      await db.deleteFrom('set_menu_steps').where('set_menu_id', '=', menuId).execute();
      if (steps.length === 0) return;
      await db
        .insertInto('set_menu_steps')
        .values(
          steps.map((s, position) => ({
            set_menu_id: menuId,
            dish_category_id: s.categoryId,
            qty: s.qty,
            position,
          })),
        )
        .execute();
    },
  };
}

export type SetMenusRepository = ReturnType<typeof setMenus>;
