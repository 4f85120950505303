import { request } from './client';
import type { StockCategory, StockDish } from './types';

type DishesAnswer = { categories: StockCategory[] };
type DishAnswer = { message: string; dish: StockDish };

export async function stockCategories(): Promise<StockCategory[]> {
  return (await request<DishesAnswer>('GET', '/dishes')).categories;
}

/** Pieces left of the dish: null for no limit, 0 for sold out. */
export const setDishStock = (id: number, left: number | null) =>
  request<DishAnswer>('PUT', `/dishes/${id}/stock`, { left });
