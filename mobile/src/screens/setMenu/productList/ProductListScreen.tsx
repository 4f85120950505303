/*
 * Lists the products a guest can choose for one set menu step, under a heading that says how many
 * to choose. The dishes come from a store slice shared with other categories, so they are compared
 * with the selected category first, and a spinner stands in until they match. Pressing a row
 * stores the dish and opens its screen; a heart goes to the shared favourites hook, whose notice
 * is shown in a dialog here.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { closeModal } from '../../../actions/account/notice';
import { itemSelect, selectRecord } from '../../../actions/catalog';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { ProductListParams } from '../../../app/navigationTypes';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { useNotice } from '../../../app/useNotice';
import { ReloadableList } from '../../../components';
import { PageSpinner, RoundModal } from '../../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { useCategoryDishes } from '../../catalog/dishes/useCategoryDishes';
import { useListHeart } from '../../catalog/dishes/useListHeart';
import { ProductRow } from './ProductRow';

type Props = { route?: { params?: ProductListParams } };

// A list is the step's own once read (the slice is an empty record before) and when none of its
// dishes names another category.
const ownDishes = (dishes: unknown, categoryId: unknown): boolean =>
  Array.isArray(dishes) &&
  dishes.every((dish: unknown) => {
    // A dish that names no category is accepted. Ids are compared as text, so 6 and "6" match,
    // while a null category doesn't. An empty array passes too: a step without dishes shows an
    // empty list, not an endless spinner.
    const category = (dish as BackendRecord | null)?.dish_category_id;
    return category === undefined || String(category) === String(categoryId);
  });

export function ProductListScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  // Used for the heading alone; without the parameter it reads "Scegli 1 Prodotto".
  const qtyItems = Number(route?.params?.qtyItems ?? 1);
  const { signedIn, dishes, fetchDishes } = useCategoryDishes();
  // The same slice that the steps screen fills when a step is opened, so it names the step whose
  // dishes are wanted.
  const stepId = useAppSelector((state) => state.menuCategory.id);
  const notice = useNotice();
  // Until the step's own dishes come, the slice holds the last list read: another step's.
  const own = ownDishes(dishes, stepId);

  const onHeart = useListHeart();
  const mine = useMyAllergens();

  const openProduct = useCallback(
    (dish: BackendRecord) => {
      // The item screen takes its dish from the store and gets no parameters, so the selection
      // must come before the move.
      dispatch(selectRecord(itemSelect, dish));
      goTo('itemScreen');
    },
    [dispatch],
  );

  return (
    <View style={styles.page} testID="scene-productList">
      <ReloadableList
        onReload={fetchDishes}
        data={own ? listWithUid(dishes) : []}
        keyExtractor={(dish) => String(dish.id)}
        ListEmptyComponent={own ? null : <PageSpinner />}
        ListHeaderComponent={
          <Text style={styles.choose} testID="product-list-choose">
            {`Scegli ${qtyItems} ${qtyItems > 1 ? 'Prodotti' : 'Prodotto'}`}
          </Text>
        }
        renderItem={({ item }) => (
          <ProductRow
            dish={item}
            signedIn={signedIn}
            mine={mine.codes}
            onPress={() => openProduct(item)}
            onHeart={(isFavourite) => onHeart(item, isFavourite)}
          />
        )}
      />
      <RoundModal
        visible={notice.modalVisible}
        isForCart={false}
        isAdd={notice.isAdd}
        onPressClose={() => {
          // Each row draws its heart from the dish's favourite field, so the dishes are read again
          // as the notice closes.
          fetchDishes();
          dispatch(closeModal());
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  choose: { fontSize: 20, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center', marginVertical: 15 },
});
