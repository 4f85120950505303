import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { closeModal } from '../../../actions/account/notice';
import { itemSelect, selectRecord } from '../../../actions/catalog';
import { useAppDispatch } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { useNotice } from '../../../app/useNotice';
import { ReloadableList, RoundedBand, RoundModal } from '../../../components';
import { useScreenFocused } from '../../../components/hooks/useScreenFocused';
import { BACKGROUND_COLOR } from '../../../config';
import { shownDishes } from '../../../lib/allergenMarks';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../components/MenuCard';
import { DishCard } from './DishCard';
import { useCategoryDishes } from './useCategoryDishes';
import { useListHeart } from './useListHeart';

export function MenuItemsScreen() {
  const dispatch = useAppDispatch();
  const notice = useNotice();
  const { signedIn, dishes, fetchDishes } = useCategoryDishes();
  // The dish detail above this list shows its own notices; this one waits to be seen again.
  const focused = useScreenFocused();

  const onHeart = useListHeart();
  const mine = useMyAllergens();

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
        data={shownDishes(listWithUid(dishes), mine.codes, mine.hide)}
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
            mine={mine.codes}
            signedIn={signedIn}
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
