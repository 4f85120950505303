/*
 * Shows one product of a set menu step, lets the guest remove or add ingredients, and orders a
 * single unit of it. The product comes from the store's selected item, so it must be selected
 * before this screen opens; until it has an id there is only a spinner. The ingredient choice is
 * shared by the cards, the dialogs and the order button, which passes the current additions and
 * removals to the order hook. That hook adds the unit and moves to the next screen.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { useNotice } from '../../../app/useNotice';
import { Button, PageSpinner, RoundModal } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { AddedIngredientsCard } from '../../catalog/dishDetail/components/AddedIngredientsCard';
import { AllergensCard } from '../../catalog/dishDetail/components/AllergensCard';
import { BadgesCard } from '../../catalog/dishDetail/components/BadgesCard';
import { DishPicture } from '../../catalog/dishDetail/components/DishPicture';
import { IngredientModals, labelOnly } from '../../catalog/dishDetail/components/IngredientModals';
import { PriceCard } from '../../catalog/dishDetail/components/PriceCard';
import { useFavouriteHeart } from '../../catalog/dishDetail/hooks/useFavouriteHeart';
import { useIngredientChoice } from '../../catalog/dishDetail/hooks/useIngredientChoice';
import { useMenuProductOrder } from './useMenuProductOrder';

/**
 * Sorts a copy, since sort works in place and the array belongs to a store record. Names compare
 * by character code, so capitals come before small letters; a missing name counts as empty and
 * comes first, and anything but an array gives an empty list.
 */
const byName = (ingredients: unknown): unknown[] =>
  Array.isArray(ingredients)
    ? [...ingredients].sort((a, b) => {
        const x = String((a as { name?: unknown }).name ?? '');
        const y = String((b as { name?: unknown }).name ?? '');
        return x < y ? -1 : x > y ? 1 : 0;
      })
    : [];

export function ItemScreen() {
  const dish = useAppSelector((state) => state.menuItem);
  if (dish.id === '' || dish.id === null || dish.id === undefined) return <PageSpinner />;
  // The key remounts the product when the id changes, so an ingredient choice or an open dialog of
  // one dish never carries over to another.
  return <MenuProduct key={String(dish.id)} dish={dish} />;
}

// The dish detail without price, quantity, pairings or stock limit: one unit for the set menu.
function MenuProduct({ dish }: { dish: BackendRecord }) {
  // The ingredients that can be added come with the category's dish list, not with the dish
  // record.
  const additions = useAppSelector((state) => state.menuItems.ingredients);
  const notice = useNotice();
  // Keeps the same array between renders while the dish's ingredients are unchanged, so the choice
  // hook isn't handed a new list each time.
  const sorted = useMemo(() => byName(dish.ingredients), [dish.ingredients]);
  const choice = useIngredientChoice(sorted);
  const { kept, added, removed } = choice;
  // One value for both dialogs, so they can't be open together; null means neither.
  const [open, setOpen] = useState<'remove' | 'add' | null>(null);
  const heart = useFavouriteHeart(dish);
  const mine = useMyAllergens();
  const order = useMenuProductOrder(dish);
  const close = () => setOpen(null);

  return (
    <View style={styles.page} testID="scene-itemScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <DishPicture name={String(dish.name ?? '')} image={dish.image} />
        <PriceCard
          dish={dish}
          keptLabels={kept.map(labelOnly)}
          onOpenRemove={() => setOpen('remove')}
          onOpenAdd={() => setOpen('add')}
          heart={heart.signedIn ? { isFavourite: heart.isFavourite, onPress: heart.toggle } : null}
        />
        <BadgesCard dish={dish} />
        <AllergensCard dish={dish} removed={removed} added={added} mine={mine.codes} withLink={false} />
        <AddedIngredientsCard added={added} />
        <View style={styles.orderRow}>
          <Button onPress={() => void order(added, removed)} testID="menu-product-order">
            ORDINA
          </Button>
        </View>
      </ScrollView>
      <IngredientModals open={open} choice={choice} additions={additions} onClose={close} />
      <RoundModal
        visible={notice.modalVisible && !notice.isForCart}
        isForCart={false}
        isAdd={notice.isAdd}
        onPressClose={heart.closeNotice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingBottom: 30 },
  orderRow: { flexDirection: 'row', height: 48, marginHorizontal: 10, marginTop: 15 },
});
