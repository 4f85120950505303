import { useCallback, useEffect } from 'react';

import { closeModal, openModal } from '../../../../actions/account/notice';
import { favouriteItem, menuItemsFetch, notFavouriteItem } from '../../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../../app/hooks';
import type { BackendRecord } from '../../../../store/types';

export function useFavouriteHeart(dish: BackendRecord) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const categoryId = useAppSelector((state) => state.menuCategory.id);
  const dishes = useAppSelector((state) => state.menuItems.dishes);
  const userId = user?.id ?? 0;

  const refresh = useCallback(() => {
    void dispatch(menuItemsFetch(userId, categoryId));
  }, [dispatch, userId, categoryId]);

  // Fetched on opening (it also renews the additions) and whenever the mark changes.
  const selectedMark = dish.favourite;
  useEffect(refresh, [refresh, selectedMark]);

  // The selected dish is a copy taken when the list was opened; a refreshed list knows the mark
  // set or cleared since, and its id is what a removal needs.
  const fresh = Array.isArray(dishes)
    ? (dishes as BackendRecord[]).find((entry) => String(entry.id) === String(dish.id))
    : undefined;
  const favourite = fresh ? fresh.favourite : dish.favourite;
  const isFavourite = Number(favourite) > 0;

  const closeNotice = useCallback(() => {
    dispatch(closeModal());
    refresh();
  }, [dispatch, refresh]);

  const toggle = useCallback(() => {
    if (!user) return;
    if (isFavourite) {
      dispatch(openModal('Prodotto tolto dai favoriti', false, false, closeNotice, closeNotice));
      void dispatch(notFavouriteItem(favourite, dish.id));
    } else {
      dispatch(openModal('Prodotto aggiunto ai favoriti', false, true, closeNotice, closeNotice));
      void dispatch(favouriteItem(user.id, dish.id));
    }
  }, [dispatch, user, isFavourite, favourite, dish.id, closeNotice]);

  return { signedIn: user !== null, isFavourite, toggle, closeNotice };
}
