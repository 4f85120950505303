import { useCallback, useEffect } from 'react';

import { menuItemsFetch } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';

// The chosen category's dishes, read when the list is shown and again on a reload.
export function useCategoryDishes() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const categoryId = useAppSelector((state) => state.menuCategory.id);
  const dishes = useAppSelector((state) => state.menuItems.dishes);
  const userId = user?.id ?? 0;

  const fetchDishes = useCallback(() => {
    void dispatch(menuItemsFetch(userId, categoryId));
  }, [dispatch, userId, categoryId]);
  useEffect(fetchDishes, [fetchDishes]);

  return { signedIn: user !== null, dishes, fetchDishes };
}
