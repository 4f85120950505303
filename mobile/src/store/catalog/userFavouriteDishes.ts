import type { BackendRecord } from '../types';
import { keep } from '../types';

export type UserFavouriteDishesState = { favouriteDishes: BackendRecord[]; message: string };
export const userFavouriteDishesInitial: UserFavouriteDishesState = { favouriteDishes: [], message: '' };
export const userFavouriteDishes = keep(userFavouriteDishesInitial);
