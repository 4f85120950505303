/*
 * Lists the dishes of the chosen category and turns a press into a line of the table cart. The
 * dishes pass through `listWithUid` and then `shownDishes`, which gets the customer's allergen
 * settings, before they reach the list. A successful add opens a notice through the table slice,
 * and `ModalTable` shows it until it is closed or the cart is chosen.
 */
import { StyleSheet, View } from 'react-native';

import { addToCartTableCustom, closeModalTable, openModalTable } from '../../../actions/table';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { goToTab } from '../../../app/navigation';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { ReloadableList, RoundedBand } from '../../../components';
import { useScreenFocused } from '../../../components/hooks/useScreenFocused';
import { BACKGROUND_COLOR } from '../../../config';
import { shownDishes } from '../../../lib/allergenMarks';
import { listWithUid } from '../../../lib/listWithUid';
import type { BackendRecord } from '../../../store/types';
import { menuCardLayout } from '../../catalog/components/MenuCard';
import { DishCard } from '../../catalog/dishes/DishCard';
import { useCategoryDishes } from '../../catalog/dishes/useCategoryDishes';
import { ModalTable } from '../notices/ModalTable';
import { TableFloatingButton } from './TableFloatingButton';
import { TableHeading } from './TableHeading';

// The dishes of the chosen category at the table: a press puts one into the table cart.
export function TableMenuItemsScreen() {
  const dispatch = useAppDispatch();
  const { dishes, fetchDishes } = useCategoryDishes();
  // `add` hands on the cart lines of the latest render, so this subscription is also what keeps
  // them current from one press to the next.
  const table = useAppSelector((state) => state.tableOrder);
  // The notice's flag is in the shared slice, so a scene still mounted behind another must not
  // show the notice too.
  const focused = useScreenFocused();
  const mine = useMyAllergens();

  // Only a line that went in is announced: with the table ended nothing is written.
  const add = (dish: BackendRecord) => {
    // The empty second handler settles a failed add quietly instead of leaving an unhandled
    // rejection.
    dispatch(addToCartTableCustom(dish, table.tableCartItems, [], [], 1)).then(
      () => dispatch(openModalTable('Prodotto aggiunto al tuo conto', true, true, null, null)),
      () => undefined,
    );
  };

  // `getItemLayout` gives the list each row's place without measuring it, so the height of a card
  // and `menuCardLayout` have to change together.
  return (
    <View style={styles.page} testID="scene-tableMenuItems">
      <RoundedBand />
      <TableHeading />
      <ReloadableList
        onReload={fetchDishes}
        data={shownDishes(listWithUid(dishes), mine.codes, mine.hide)}
        keyExtractor={(dish) => String(dish.id)}
        getItemLayout={menuCardLayout}
        renderItem={({ item }) => (
          <DishCard
            dish={item}
            mine={mine.codes}
            signedIn={false}
            onPress={() => add(item)}
            label={`Aggiungi ${String(item.name ?? '')} al conto`}
          />
        )}
      />
      <TableFloatingButton />
      <ModalTable
        visible={table.modalVisible && focused}
        isForCart={table.isForCart}
        isAdd={table.isAdd}
        onPressClose={() => dispatch(closeModalTable())}
        onPressCart={() => {
          // The flag outlives the change of tab: left open, the notice would be shown again on
          // return to this scene.
          dispatch(closeModalTable());
          goToTab('cart');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
