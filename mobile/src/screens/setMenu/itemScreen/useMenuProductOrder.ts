import { useCallback } from 'react';

import { addToCartCustomMenu, incrementStep } from '../../../actions/setMenus';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { back, goTo } from '../../../app/navigation';
import { showAlert } from '../../../components';
import { devLog } from '../../../platform/devLog';
import { completesStep } from '../../../store/setMenu/stepModel';
import type { BackendRecord } from '../../../store/types';
import type { IngredientEntry } from '../../catalog/dishDetail/ingredientEntries';

// "ORDINA" adds one unit to the set menu, never to the cart; the step held in the selected
// category says whether this unit completes it.
export function useMenuProductOrder(dish: BackendRecord) {
  const dispatch = useAppDispatch();
  const step = useAppSelector((state) => state.menuCategory);
  const selection = useAppSelector((state) => state.menuMode.menuCartItems);
  const menu = useAppSelector((state) => state.menuMode.menuSelected);

  return useCallback(
    async (added: IngredientEntry[], removed: IngredientEntry[]) => {
      const lines = Array.isArray(selection) ? selection : [];
      const completes = completesStep(step, lines, dish);
      try {
        await dispatch(addToCartCustomMenu(dish, lines, added, removed, 1));
      } catch (error) {
        devLog.error('setMenu', 'adding a product to the set menu failed', error);
        return;
      }
      showAlert('Prodotto Aggiunto al Menu', undefined, [{ text: 'OK' }], { cancelable: false });
      if (completes) {
        dispatch(incrementStep());
        // Going back to the steps by name gives them again their title and set menu, which a plain
        // pop would drop.
        goTo('stepsContainer', { title: String(menu?.name ?? ''), idItem: menu?.id });
      } else back();
    },
    [dispatch, step, selection, menu, dish],
  );
}
