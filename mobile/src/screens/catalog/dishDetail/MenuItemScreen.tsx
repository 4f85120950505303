/*
 * Shows the selected dish and lets the guest change its ingredients, set a quantity and order it.
 * `MenuItemScreen` waits for a dish with an id, then mounts `DishDetail`, which holds the state of
 * the visit. The modals write to the ingredient choice, and its `kept`, `added` and `removed`
 * lists feed the price card, the allergen card and the order, so all of them follow the same
 * selection. The favourite heart and its notice run beside this through the store.
 */
import { addedPriceOf, readAmount } from '@corvella/rules';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { useMyAllergens } from '../../../app/useMyAllergens';
import { useNotice } from '../../../app/useNotice';
import { Button, PageSpinner, RoundModal } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import type { BackendRecord } from '../../../store/types';
import { AddedIngredientsCard } from './components/AddedIngredientsCard';
import { AllergensCard } from './components/AllergensCard';
import { BadgesCard } from './components/BadgesCard';
import { DishPicture } from './components/DishPicture';
import { IngredientModals, labelOnly } from './components/IngredientModals';
import { PriceCard } from './components/PriceCard';
import { RelatedDishesCard } from './components/RelatedDishesCard';
import { useDishOrder } from './hooks/useDishOrder';
import { useFavouriteHeart } from './hooks/useFavouriteHeart';
import { useIngredientChoice } from './hooks/useIngredientChoice';
import { orderOnPicture } from './orderOnPicture';

export function MenuItemScreen() {
  const dish = useAppSelector((state) => state.menuItem);
  // An id of 0 passes this test; only an empty, null or undefined one keeps the spinner.
  if (dish.id === '' || dish.id === null || dish.id === undefined) return <PageSpinner />;
  // A new dish starts afresh: nothing chosen for the one before survives.
  return <DishDetail key={String(dish.id)} dish={dish} />;
}

function DishDetail({ dish }: { dish: BackendRecord }) {
  const additions = useAppSelector((state) => state.menuItems.ingredients);
  const notice = useNotice();
  // The choice copies the base ingredients into state on mount and does not reseed itself later,
  // which is why the parent's `key` has to remount this component for another dish.
  const choice = useIngredientChoice(dish.ingredients);
  const { kept, added, removed } = choice;
  const [quantity, setQuantity] = useState(1);
  // One value for both modals, so they can never be open together.
  const [open, setOpen] = useState<'remove' | 'add' | null>(null);
  const { order, addRelated } = useDishOrder(dish);
  const heart = useFavouriteHeart(dish);
  const mine = useMyAllergens();

  const onOrder = () => order(quantity, added, removed);
  const close = () => setOpen(null);
  // The record is loosely typed and may lack the list; an empty array makes the related card draw
  // nothing.
  const related = Array.isArray(dish.related) ? (dish.related as BackendRecord[]) : [];

  // The price shown is that of one unit: a dish at 8 with an addition of 1.5 gives 9.5.
  // Ingredients taken out do not lower it, and the quantity goes to the price card separately.
  return (
    <View style={styles.page} testID="scene-menuItem">
      <ScrollView contentContainerStyle={styles.content}>
        <DishPicture
          name={String(dish.name ?? '')}
          image={dish.image}
          onOrder={orderOnPicture ? onOrder : undefined}
        />
        <PriceCard
          dish={dish}
          price={readAmount(dish.price) + addedPriceOf(added)}
          keptLabels={kept.map(labelOnly)}
          onOpenRemove={() => setOpen('remove')}
          onOpenAdd={() => setOpen('add')}
          quantity={quantity}
          onQuantity={setQuantity}
          heart={heart.signedIn ? { isFavourite: heart.isFavourite, onPress: heart.toggle } : null}
        />
        {orderOnPicture ? null : (
          <View style={styles.orderRow}>
            <Button onPress={onOrder} testID="dish-order">
              ORDINA
            </Button>
          </View>
        )}
        <BadgesCard dish={dish} />
        <AllergensCard dish={dish} removed={removed} added={added} mine={mine.codes} />
        <AddedIngredientsCard added={added} />
        <RelatedDishesCard related={related} onAdd={addRelated} mine={mine.codes} />
      </ScrollView>
      <IngredientModals open={open} choice={choice} additions={additions} onClose={close} />
      {/* Cart notices are shown by the dish list this screen returns to. */}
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
