import { useCallback } from 'react';

import { openModal } from '../../../actions/account/notice';
import { favouriteItem, notFavouriteItem } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { BackendRecord } from '../../../store/types';

const doNothing = () => undefined;

// A heart pressed in a dish list: a guest goes to the login, a customer sees the notice at once
// while the mark is sent.
export function useListHeart(): (dish: BackendRecord, isFavourite: boolean) => void {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  return useCallback(
    (dish, isFavourite) => {
      if (!user) {
        goTo('login');
        return;
      }
      if (isFavourite) {
        dispatch(openModal('Prodotto tolto dai favoriti', false, false, doNothing, doNothing));
        void dispatch(notFavouriteItem(dish.favourite, dish.id));
      } else {
        dispatch(openModal('Prodotto aggiunto ai favoriti', false, true, doNothing, doNothing));
        void dispatch(favouriteItem(user.id, dish.id));
      }
    },
    [dispatch, user],
  );
}
