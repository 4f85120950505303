/*
 * Sums up the dish over a cutlery background: prices, kept ingredients, the buttons that open the
 * ingredient modals, quantity, heart and description. It holds no state; each control calls back
 * to its owner, which passes the new values in. Most parts depend on a prop or a field of the
 * dish, so one card serves cases with and without a price, a quantity or a signed-in user.
 */
import { euro } from '@corvella/rules';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { FavouriteHeart, ResetButton } from '../../../../components';
import { TEXT_COLOR } from '../../../../config';
import type { BackendRecord } from '../../../../store/types';
import { QuantityStepper } from './QuantityStepper';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler packs pictures through require() */
const cutlery = require('../../../../icon/cutlery.png');

type Props = {
  /**
   * Read here for discount, fullprice, has_addition and description; the current price comes
   * separately because it includes the chosen additions.
   */
  dish: BackendRecord;
  // Without one no price is shown (a product of a set menu).
  price?: number;
  /**
   * Names of the base ingredients still in the dish, joined with commas for display.
   */
  keptLabels: string[];
  onOpenRemove: () => void;
  onOpenAdd: () => void;
  // Without them no quantity can be chosen.
  quantity?: number;
  /**
   * Needed together with quantity: if either is left out, the stepper is not drawn.
   */
  onQuantity?: (quantity: number) => void;
  // Only for a signed-in user.
  heart: { isFavourite: boolean; onPress: () => void } | null;
};

/**
 * Backend fields pass through Number(), so a discount of '10' shows the struck full price above
 * the current one, while '0' or a missing discount shows the current price alone. In the same way
 * has_addition may be 1 or '1' to offer the additions.
 */
export function PriceCard({
  dish,
  price,
  keptLabels,
  onOpenRemove,
  onOpenAdd,
  quantity,
  onQuantity,
  heart,
}: Props) {
  // Price and quantity are compared with undefined rather than tested for truth, so a price of 0
  // is still printed.
  return (
    <ImageBackground source={cutlery} style={styles.card} imageStyle={styles.picture} resizeMode="cover">
      {price !== undefined && Number(dish.discount) > 0 ? (
        <Text style={[styles.price, styles.struck]} testID="dish-fullprice">
          {euro(dish.fullprice)}
        </Text>
      ) : null}
      {price !== undefined ? (
        <Text style={styles.price} testID="dish-price">
          {euro(price)}
        </Text>
      ) : null}
      {keptLabels.length > 0 ? (
        <>
          <Text style={styles.ingredients} testID="dish-kept-ingredients">
            {keptLabels.join(', ')}
          </Text>
          <View style={styles.buttonRow}>
            <ResetButton onPress={onOpenRemove} testID="open-remove-ingredients">
              TOGLI INGREDIENTI
            </ResetButton>
          </View>
        </>
      ) : null}
      {Number(dish.has_addition) === 1 ? (
        <View style={styles.buttonRow}>
          <ResetButton onPress={onOpenAdd} testID="open-add-ingredients">
            AGGIUNGI INGREDIENTI
          </ResetButton>
        </View>
      ) : null}
      {quantity !== undefined && onQuantity ? (
        <QuantityStepper quantity={quantity} onChange={onQuantity} />
      ) : null}
      {heart ? (
        <View style={styles.heart}>
          <FavouriteHeart isFavourite={heart.isFavourite} onPress={heart.onPress} testID="dish-heart" />
        </View>
      ) : null}
      <Text style={styles.description} testID="dish-description">
        {String(dish.description ?? '')}
      </Text>
    </ImageBackground>
  );
}

/**
 * Shared by the ingredients and the description, with a brown to fall back on when the
 * configuration gives no text colour.
 */
const ink = TEXT_COLOR ?? '#552a0a';

/**
 * The radius is set on the picture as well as the card, so that the background follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 15,
    paddingHorizontal: 15,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
  },
  picture: { borderRadius: 20 },
  price: { fontSize: 24, fontWeight: 'bold', color: '#900101' },
  struck: { fontSize: 16, color: '#604e30', textDecorationLine: 'line-through' },
  ingredients: { fontSize: 15, color: ink, textAlign: 'center', marginTop: 10 },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', height: 44, marginTop: 10 },
  heart: { alignItems: 'center' },
  description: { fontSize: 15, color: ink, textAlign: 'center', marginTop: 10 },
});
