import { expect, it } from 'vitest';

import { seedDemo } from '../../src/db/seed.js';
import { companies } from '../../src/repositories/companies.js';
import { emptyDatabase } from '../helpers.js';

it('seeds the demo restaurant into an empty database only', async () => {
  const db = await emptyDatabase();
  try {
    expect(await seedDemo(db, new Date(2026, 0, 15))).toBe(true);
    await db.updateTable('companies').set({ name: 'Cambiato' }).where('id', '=', 42).execute();

    expect(await seedDemo(db)).toBe(false);
    const repo = companies(db);
    expect(await repo.count()).toBe(1);
    expect((await repo.find(42))?.name).toBe('Cambiato');
    expect(await repo.weeklyHours(42)).toHaveLength(7);
  } finally {
    await db.destroy();
  }
});

it('opens the demo restaurant every weekday, so ordering works whatever day it is', async () => {
  const db = await emptyDatabase();
  try {
    await seedDemo(db);
    const week = await companies(db).weeklyHours(42);
    expect(week.map((d) => [d.weekday, d.close_all_day])).toEqual([1, 2, 3, 4, 5, 6, 7].map((w) => [w, 0]));
    for (const day of week) {
      expect(day.dinner_at).not.toBeNull();
      expect(day.delivery_dinner_at).not.toBeNull();
    }
  } finally {
    await db.destroy();
  }
});
