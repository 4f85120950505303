/*
 * Shows the dishes of the chosen category in a scrolling list, with a notice modal above it. The
 * dishes come from the store, are filtered by the guest's allergens and hide flag, and reach the
 * cards through a memoised row. Opening a dish records the choice and then navigates. A heart
 * press goes to useListHeart, which opens the notice that this screen draws while it has the
 * focus.
 */
import type { AllergenCode } from '@corvella/rules';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { closeModal } from '../../../actions/account/notice';
import { itemSelect, selectRecord } from '../../../actions/catalog';
import { useAppDispatch } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { useNotice } from '../../../app/useNotice';
import { useScreenFocused } from '../../../components/hooks/useScreenFocused';
import { RoundedBand } from '../../../components/layout/RoundedBand';
import { ReloadableList } from '../../../components/lists/ReloadableList';
import { RoundModal } from '../../../components/notices/RoundModal';
import { BACKGROUND_COLOR } from '../../../config';
import { shownDishes } from '../../../lib/allergenMarks';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../components/MenuCard';
import { DishCard } from './DishCard';
import { useCategoryDishes } from './useCategoryDishes';
import { useListHeart } from './useListHeart';

/**
 * The two callbacks take the dish, so the same pair serves every row. A closure built per row by
 * the list would be new at each render and defeat the memo below.
 */
type RowProps = {
  dish: BackendRecord;
  mine: readonly AllergenCode[];
  signedIn: boolean;
  onOpen: (dish: BackendRecord) => void;
  onHeart: (dish: BackendRecord, isFavourite: boolean) => void;
};

// A row draws again only when its own dish changes, not at each render of the list around it.
const DishRow = memo(function DishRow({ dish, mine, signedIn, onOpen, onHeart }: RowProps) {
  return (
    <DishCard
      dish={dish}
      mine={mine}
      signedIn={signedIn}
      onPress={() => onOpen(dish)}
      onHeart={(isFavourite) => onHeart(dish, isFavourite)}
    />
  );
});

const dishKey = (dish: BackendRecord) => String(dish.id);

export function MenuItemsScreen() {
  const dispatch = useAppDispatch();
  const notice = useNotice();
  // The hook starts the first read itself, and reads again when the user or the category changes.
  // Here fetchDishes serves the pull to reload and the closing of the notice.
  const { signedIn, dishes, fetchDishes } = useCategoryDishes();
  // The dish detail above this list shows its own notices; this one waits to be seen again.
  const focused = useScreenFocused();

  const onHeart = useListHeart();
  const mine = useMyAllergens();

  const openDish = useCallback(
    (dish: BackendRecord) => {
      // The choice is dispatched before navigating, so it is already made when the detail scene
      // mounts.
      dispatch(selectRecord(itemSelect, dish));
      goTo('menuItem');
    },
    [dispatch],
  );

  // The filtered array keeps its identity until the dishes, the codes or the flag change, so
  // opening a notice does not hand the list new data.
  const shown = useMemo(
    () => shownDishes(listWithUid(dishes), mine.codes, mine.hide),
    [dishes, mine.codes, mine.hide],
  );
  const renderItem = useCallback(
    ({ item }: { item: BackendRecord }) => (
      <DishRow dish={item} mine={mine.codes} signedIn={signedIn} onOpen={openDish} onHeart={onHeart} />
    ),
    [mine.codes, signedIn, openDish, onHeart],
  );

  return (
    <View style={styles.page} testID="scene-menuItems">
      <RoundedBand />
      <ReloadableList
        onReload={fetchDishes}
        testID="dish-list"
        data={shown}
        keyExtractor={dishKey}
        getItemLayout={menuCardLayout}
        // A fling covers several screens between two renders: cells are kept that far ahead, and
        // made in batches small enough to fit between frames.
        initialNumToRender={6}
        windowSize={15}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={16}
        renderItem={renderItem}
      />
      <RoundModal
        visible={notice.modalVisible && focused}
        isForCart={notice.isForCart}
        isAdd={notice.isAdd}
        onPressClose={() => {
          // useListHeart does not read the list again after sending a mark, so closing the notice
          // is what fetches the changed favourites.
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
