/*
 * Lists the dishes from which one step of a set menu is filled. The dishes come from
 * `useCategoryDishes`, and the route only supplies the quantity for the heading. Pressing a row
 * stores the dish and opens its own screen; pressing the heart goes to the shared `useListHeart`
 * handler. A notice held in the store is shown over the list, and closing it reads the dishes
 * again.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { closeModal } from '../../../actions/account/notice';
import { itemSelect, selectRecord } from '../../../actions/catalog';
import { useAppDispatch } from '../../../app/hooks';
import { goTo } from '../../../app/navigation';
import type { ProductListParams } from '../../../app/navigationTypes';
import { useNotice } from '../../../app/useNotice';
import { ReloadableList } from '../../../components';
import { RoundModal, useScreenFocused } from '../../../components';
import { BACKGROUND_COLOR, PRIMARY_COLOR } from '../../../config';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { useCategoryDishes } from '../../catalog/dishes/useCategoryDishes';
import { useListHeart } from '../../catalog/dishes/useListHeart';
import { ProductRow } from './ProductRow';

type Props = { route?: { params?: ProductListParams } };

export function ProductListScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  // Missing params count as one product. The number shapes the heading, "Scegli 1 Prodotto" or
  // "Scegli 2 Prodotti", and does not limit the list.
  const qtyItems = Number(route?.params?.qtyItems ?? 1);
  const { signedIn, dishes, fetchDishes } = useCategoryDishes();
  const notice = useNotice();
  // The steps screen shows a modal from the same notice state, so each of them requires focus as
  // well; otherwise a screen still mounted underneath could open its own copy.
  const focused = useScreenFocused();

  const onHeart = useListHeart();

  const openProduct = useCallback(
    (dish: BackendRecord) => {
      // `itemScreen` gets no params, so the dish travels through the store and has to be
      // dispatched before navigating.
      dispatch(selectRecord(itemSelect, dish));
      goTo('itemScreen');
    },
    [dispatch],
  );

  return (
    <View style={styles.page} testID="scene-productList">
      <ReloadableList
        onReload={fetchDishes}
        data={listWithUid(dishes)}
        keyExtractor={(dish) => String(dish.id)}
        ListHeaderComponent={
          <Text style={styles.choose} testID="product-list-choose">
            {`Scegli ${qtyItems} ${qtyItems > 1 ? 'Prodotti' : 'Prodotto'}`}
          </Text>
        }
        renderItem={({ item }) => (
          <ProductRow
            dish={item}
            signedIn={signedIn}
            onPress={() => openProduct(item)}
            onHeart={(isFavourite) => onHeart(item, isFavourite)}
          />
        )}
      />
      <RoundModal
        visible={notice.modalVisible && focused}
        isForCart={false}
        isAdd={notice.isAdd}
        onPressClose={() => {
          // The reload is started and not awaited, so the modal closes without waiting for the
          // answer.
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
