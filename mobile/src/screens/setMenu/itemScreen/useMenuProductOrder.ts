import { useCallback } from 'react';

import { useAppSelector } from '../../../app/hooks';
import { back, goTo } from '../../../app/navigation';
import { showAlert } from '../../../components';
import { devLog } from '../../../platform/devLog';
import { completesStep } from '../../../store/setMenu/stepModel';
import type { BackendRecord } from '../../../store/types';
import type { IngredientEntry } from '../../catalog/dishDetail/ingredientEntries';
import { useComposition } from '../useComposition';

// "ORDINA" adds one unit to the set menu, never to the cart; the step held in the selected
// category says whether this unit completes it.
export function useMenuProductOrder(dish: BackendRecord) {
  const step = useAppSelector((state) => state.menuCategory);
  const { menuCartItems: selection, menuSelected: menu, addProduct, nextStep } = useComposition();

  return useCallback(
    async (added: IngredientEntry[], removed: IngredientEntry[]) => {
      const lines = Array.isArray(selection) ? selection : [];
      const completes = completesStep(step, lines, dish);
      try {
        await addProduct(dish, lines, added, removed);
      } catch (error) {
        devLog.error('setMenu', 'adding a product to the set menu failed', error);
        return;
      }
      showAlert('Prodotto Aggiunto al Menu', undefined, [{ text: 'OK' }], { cancelable: false });
      if (completes) {
        nextStep();
        // Going back to the steps by name gives them again their title and set menu, which a plain
        // pop would drop.
        goTo('stepsContainer', { title: String(menu?.name ?? ''), idItem: menu?.id });
      } else back();
    },
    [addProduct, nextStep, step, selection, menu, dish],
  );
}
