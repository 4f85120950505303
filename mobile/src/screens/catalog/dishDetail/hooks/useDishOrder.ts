/*
 * Puts dishes into the cart from the dish screen. An order for a store product first passes
 * storeLimitCheck, which lets it through, offers a smaller quantity or refuses it with an alert;
 * other dishes go straight on. Both order and addRelated end in addAndLeave, which adds to the
 * cart, opens the notice and goes back, in that order.
 */
import { useCallback } from 'react';

import { closeModal, openModal } from '../../../../actions/account/notice';
import { addToCartCustom } from '../../../../actions/cart';
import { useAppDispatch, useAppSelector } from '../../../../app/hooks';
import { back, goTo, resetToRoot } from '../../../../app/navigation';
import { showAlert } from '../../../../components';
import type { BackendRecord } from '../../../../store/types';
import type { IngredientEntry } from '../ingredientEntries';
import { storeLimitCheck } from '../storeLimitCheck';

/**
 * Handed to each stock alert so that it is answered through its buttons.
 */
const NO_CLOSE = { cancelable: false };

// Adding ends the visit: the dish list below hosts the notice.
export function useDishOrder(dish: BackendRecord) {
  const dispatch = useAppDispatch();
  // Current cart lines, used both by the stock check and by the add action; the callbacks are
  // rebuilt when they change.
  const lines = useAppSelector((state) => state.cartItems.cartItems);

  const addAndLeave = useCallback(
    async (
      record: BackendRecord,
      added: IngredientEntry[],
      removed: IngredientEntry[],
      quantity?: number,
    ) => {
      // Awaited so that the notice appears only after the add has finished; if it rejects, neither
      // the notice nor the step back happens.
      await dispatch(addToCartCustom(record, lines, added, removed, quantity));
      // Only stored: the host of the notice runs its own handlers.
      const close = () => dispatch(closeModal());
      // The notice is closed first, then navigation is reset before the cart summary opens.
      const openCart = () => {
        dispatch(closeModal());
        resetToRoot();
        goTo('cartSummary');
      };
      dispatch(openModal('Prodotto aggiunto\nal carrello', true, true, close, openCart));
      back();
    },
    [dispatch, lines],
  );

  const order = useCallback(
    (quantity: number, added: IngredientEntry[], removed: IngredientEntry[]) => {
      // Dish and ingredient choices are fixed here, leaving only the number of units for the
      // verdict to decide.
      const add = (units: number) => void addAndLeave(dish, added, removed, units);
      if (Number(dish.is_store) !== 1) return add(quantity);
      const verdict = storeLimitCheck(dish, lines, quantity);
      switch (verdict.kind) {
        case 'full':
          return showAlert(
            'Attenzione',
            `Hai già riaggiunto la quantità massima di ${String(verdict.max)} per questo prodotto.`,
            [{ text: 'Ok' }],
            NO_CLOSE,
          );
        // Nothing is added until the customer agrees, and then the remainder replaces the
        // requested quantity: asking for 5 with a rest of 2 adds 2.
        case 'rest':
          return showAlert(
            'Attenzione',
            `${verdict.rest} prodotto/i rimasto/i per riaggiungere la quantità massima per questo prodotto.`,
            [
              { text: `Ok, aggiungi ${verdict.rest}`, onPress: () => add(verdict.rest) },
              { text: 'Annulla', style: 'cancel' },
            ],
            NO_CLOSE,
          );
        // Only informs; the customer stays on the screen and can lower the quantity.
        case 'tooMany':
          return showAlert(
            'Attenzione',
            `La quantità massima per questo prodotto è ${String(verdict.available)}`,
            [{ text: 'OK' }],
            NO_CLOSE,
          );
        case 'ok':
          return add(quantity);
      }
    },
    [addAndLeave, dish, lines],
  );

  // A paired dish goes in as it is, one unit, without the stock checks.
  const addRelated = useCallback(
    (related: BackendRecord) => void addAndLeave(related, [], []),
    [addAndLeave],
  );

  return { order, addRelated };
}
