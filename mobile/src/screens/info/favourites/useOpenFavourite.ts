import { useCallback } from 'react';

import { categorySelect, itemSelect, selectRecord } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';

// The dish detail keeps its heart in step with the dish list of the selected category, so the
// favourite's own category is selected with it.
export function useOpenFavourite(): (dish: BackendRecord) => void {
  const dispatch = useAppDispatch();
  const categories = useAppSelector((state) => state.menuCategories);
  return useCallback(
    (dish: BackendRecord) => {
      const categoryId = dish.dish_category_id;
      const category = listWithUid(categories).find((entry) => String(entry.id) === String(categoryId));
      if (category) dispatch(selectRecord(categorySelect, category));
      else if (categoryId !== undefined) dispatch(categorySelect({ prop: 'id', value: categoryId }));
      dispatch(selectRecord(itemSelect, dish));
      goTo('menuItem');
    },
    [dispatch, categories],
  );
}
