import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { closeModal } from '../../../actions/account/notice';
import { itemSelect, menuItemsFetch, selectRecord } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { useNotice } from '../../../app/useNotice';
import { ReloadableList, RoundedBand, RoundModal } from '../../../components';
import { useScreenFocused } from '../../../components/hooks/useScreenFocused';
import { BACKGROUND_COLOR } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../components/MenuCard';
import { DishCard } from './DishCard';
import { useListHeart } from './useListHeart';

export function MenuItemsScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const notice = useNotice();
  const categoryId = useAppSelector((state) => state.menuCategory.id);
  const dishes = useAppSelector((state) => state.menuItems.dishes);
  const userId = user?.id ?? 0;
  // The dish detail above this list shows its own notices; this one waits to be seen again.
  const focused = useScreenFocused();

  const fetchDishes = useCallback(() => {
    void dispatch(menuItemsFetch(userId, categoryId));
  }, [dispatch, userId, categoryId]);

  useEffect(fetchDishes, [fetchDishes]);

  const onHeart = useListHeart();

  const openDish = useCallback(
    (dish: BackendRecord) => {
      dispatch(selectRecord(itemSelect, dish));
      goTo('menuItem');
    },
    [dispatch],
  );

  return (
    <View style={styles.page} testID="scene-menuItems">
      <RoundedBand />
      <ReloadableList
        onReload={fetchDishes}
        testID="dish-list"
        data={listWithUid(dishes)}
        keyExtractor={(dish) => String(dish.id)}
        getItemLayout={menuCardLayout}
        // A fling covers several screens between two renders: cells are kept that far ahead, and
        // made in batches small enough to fit between frames.
        initialNumToRender={6}
        windowSize={15}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={16}
        renderItem={({ item }) => (
          <DishCard
            dish={item}
            signedIn={user !== null}
            onPress={() => openDish(item)}
            onHeart={(isFavourite) => onHeart(item, isFavourite)}
          />
        )}
      />
      <RoundModal
        visible={notice.modalVisible && focused}
        isForCart={notice.isForCart}
        isAdd={notice.isAdd}
        onPressClose={() => {
          fetchDishes();
          dispatch(closeModal());
        }}
        onPressCart={() => {
          dispatch(closeModal());
          goTo('cartSummary');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
