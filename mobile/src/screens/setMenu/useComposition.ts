/*
 * Gives the set-menu screens one set of state and operations over two parts of the store. The
 * tableStarted flag chooses the state slice, the cart lines and the action behind each operation,
 * so callers use the same names either way. Steps are fetched, products added and the step
 * advanced through the operations; finish then moves the result into the matching cart and opens
 * its notice.
 */
import { useCallback, useMemo } from 'react';

import { closeModal, openModal } from '../../actions/account/notice';
import {
  addToCartCustomMenu,
  incrementStep,
  menuModeItemsFetch,
  menuSelected,
  menuStepsFetch,
  putMenuInCart,
  resetCurrentStep,
} from '../../actions/setMenus';
import {
  addToCartCustomMenuTable,
  closeModalTable,
  incrementStepTable,
  menuModeItemsTableFetch,
  menuStepsTableFetch,
  menuTableSelected,
  openModalTable,
  putMenuInTableCart,
  resetCurrentTableStep,
} from '../../actions/table';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { BackendRecord } from '../../store/types';
import type { IngredientEntry } from '../catalog/dishDetail/ingredientEntries';

const doNothing = () => undefined;

/**
 * The set-menu screens build into the cart, or, while a table is open, into the table's own
 * composition and then the table cart: the same screens, the other store and operations.
 */
export function useComposition() {
  const dispatch = useAppDispatch();
  const atTable = useAppSelector((state) => state.tableOrder.tableStarted);
  // The whole slice is selected, so any change in it redraws the screen that uses this hook.
  const composition = useAppSelector((state) => (atTable ? state.tableOrder : state.menuMode));
  const cartLines = useAppSelector((state) =>
    atTable ? state.tableOrder.tableCartItems : state.cartItems.cartItems,
  );

  // Memoised because screens put these functions in effect dependencies: they change only when
  // atTable does, not on every render.
  const operations = useMemo(
    () => ({
      // The void drops what dispatch returns, so both fetch functions return undefined and can
      // serve directly as an effect body.
      fetchMenus: () => void dispatch(atTable ? menuModeItemsTableFetch() : menuModeItemsFetch()),
      fetchSteps: (id: unknown) => void dispatch(atTable ? menuStepsTableFetch(id) : menuStepsFetch(id)),
      // A set menu never starts from what another one left behind.
      select: (menu: BackendRecord) => {
        dispatch(atTable ? resetCurrentTableStep() : resetCurrentStep());
        dispatch(atTable ? menuTableSelected(menu) : menuSelected(menu));
      },
      restart: () => dispatch(atTable ? resetCurrentTableStep() : resetCurrentStep()),
      nextStep: () => dispatch(atTable ? incrementStepTable() : incrementStep()),
      addProduct: (
        dish: BackendRecord,
        selection: readonly BackendRecord[],
        added: IngredientEntry[],
        removed: IngredientEntry[],
      ) =>
        dispatch(
          atTable
            ? addToCartCustomMenuTable(dish, selection, added, removed, 1)
            : addToCartCustomMenu(dish, selection, added, removed, 1),
        ),
      closeNotice: () => dispatch(atTable ? closeModalTable() : closeModal()),
    }),
    [dispatch, atTable],
  );

  // The finished set menu joins its cart, and the notice says where it went.
  const finish = useCallback(
    async (menu: BackendRecord, selection: readonly BackendRecord[]) => {
      if (atTable) {
        // Awaited so that the notice opens only after the menu has been put in; if the dispatch
        // rejects, no notice opens and the caller gets the rejection.
        await dispatch(putMenuInTableCart(menu, selection, cartLines));
        dispatch(openModalTable('Menu aggiunto al tuo conto', false, true, null, null));
      } else {
        await dispatch(putMenuInCart(menu, selection, cartLines));
        dispatch(openModal('Menu aggiunto al carrello', false, true, doNothing, doNothing));
      }
    },
    [dispatch, atTable, cartLines],
  );

  // The operations are spread last, so they win over a state field of the same name. Unlike them,
  // finish is renewed whenever the cart lines change, because it passes those lines on.
  return { atTable, ...composition, ...operations, finish };
}
