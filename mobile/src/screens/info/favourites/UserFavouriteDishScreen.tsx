/*
 * Lists the signed-in user's favourite dishes in two columns, with quick actions to open a dish,
 * add it to the cart or remove its mark. The actions are dispatched to the store, and the list,
 * the cart lines and the popup's visibility are read back from it. The popup therefore opens
 * through an action and closes through another, not through local state.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { closeModal, openModal } from '../../../actions/account/notice';
import { addToCartCustom } from '../../../actions/cart';
import { notFavouriteItem, userFavouriteDishFetch } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { useNotice } from '../../../app/useNotice';
import { ReloadableList, RoundedBand, RoundModal, useScreenFocused } from '../../../components';
import { BACKGROUND_COLOR, TEXT_COLOR } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { EmptyInfoCard } from '../news/EmptyInfoCard';
import { FavouriteTile } from './FavouriteTile';
import { useOpenFavourite } from './useOpenFavourite';

/**
 * The popup's buttons get their handlers on the RoundModal below, so the callbacks that openModal
 * takes have nothing to do.
 */
const doNothing = () => undefined;

export function UserFavouriteDishScreen() {
  const dispatch = useAppDispatch();
  // Falls back to 0 when nobody is signed in, and the request is then sent with 0.
  const userId = useAppSelector((state) => state.auth.user?.id ?? 0);
  const favourites = useAppSelector((state) => state.userFavouriteDishes.favouriteDishes);
  const lines = useAppSelector((state) => state.cartItems.cartItems);
  const notice = useNotice();
  // Used twice: it triggers the fetch, and it holds back the popup while another scene is in
  // front, since the notice flag lives in the shared store.
  const focused = useScreenFocused();
  const openDish = useOpenFavourite();
  const mine = useMyAllergens();

  // Its identity changes with the user id and not on each render; an unstable function would make
  // the effect below fetch again after each render.
  const fetchFavourites = useCallback(() => {
    void dispatch(userFavouriteDishFetch(Number(userId)));
  }, [dispatch, userId]);

  // Asked again each time the tab is shown, so marks set on the lists and the detail show here.
  useEffect(() => {
    if (focused) fetchFavourites();
  }, [focused, fetchFavourites]);

  // The notice opens at once, without waiting for the cart action. The cart slice is passed as the
  // current lines, or as an empty list when it does not hold an array.
  const addToCart = (dish: BackendRecord) => {
    dispatch(openModal('Prodotto aggiunto\nal carrello', true, true, doNothing, doNothing));
    void dispatch(addToCartCustom(dish, Array.isArray(lines) ? lines : [], [], []));
  };

  // Adds the uid that the keys combine with the dish id, such as 12-1 for dish 12 in second place.
  const dishes = listWithUid(favourites);

  return (
    <View style={styles.page} testID="scene-userFavouriteDish">
      <RoundedBand />
      <ReloadableList
        onReload={fetchFavourites}
        data={dishes}
        numColumns={2}
        keyExtractor={(dish) => `${String(dish.id)}-${dish.uid}`}
        ListHeaderComponent={
          <Text style={styles.heading} accessibilityRole="header">
            {'Aggiungi al carrello\nvelocemente con un click'}
          </Text>
        }
        ListEmptyComponent={
          <EmptyInfoCard text="NON HAI ANCORA NESSUN PIATTO PREFERITO: TOCCA IL CUORE DI UN PIATTO PER AGGIUNGERLO QUI" />
        }
        renderItem={({ item }) => (
          <FavouriteTile
            dish={item}
            mine={mine.codes}
            onOpen={() => openDish(item)}
            onAddToCart={() => addToCart(item)}
            onRemove={() => void dispatch(notFavouriteItem(item.favourite, item.id))}
          />
        )}
        contentContainerStyle={styles.content}
      />
      <RoundModal
        visible={notice.modalVisible && focused}
        isForCart
        isAdd
        onPressClose={() => dispatch(closeModal())}
        onPressCart={() => {
          // Closed before leaving: the flag outlives the scene change, and if left set it would
          // call for the popup again when this screen regains focus.
          dispatch(closeModal());
          goTo('cartSummary');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingBottom: 20 },
  heading: {
    fontWeight: 'bold',
    fontSize: 24,
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginTop: 15,
  },
});
