/*
 * Draws one cart line with picture, name, price and quantity, plus either a link to the menu
 * breakdown or the lists of added and removed ingredients. It keeps no state: which lists are open
 * comes in as props, and each press is reported through a callback. The index only makes the test
 * IDs distinct.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dishPicture } from '../../../../components';
import { IngredientToggle } from '../../../../components';
import { TEXT_COLOR } from '../../../../config';
import { twoDecimals } from '../../../../lib/money';
import { cutName } from '../../../../lib/textCut';
import type { CartLine } from '../../../../store/cart/cartItems';

type Props = {
  line: CartLine;
  index: number;
  addedOpen: boolean;
  removedOpen: boolean;
  onToggleAdded: () => void;
  onToggleRemoved: () => void;
  /**
   * Called for menu lines only, since other lines draw no breakdown link.
   */
  onBreakdown: () => void;
};

/**
 * Anything but an array, such as null, undefined or text, becomes an empty list. The cast merely
 * asserts the shape of the items; nothing checks it at run time.
 */
const entries = (value: unknown) =>
  Array.isArray(value) ? (value as { label?: unknown; value?: unknown }[]) : [];

// A cart line as the cart screen draws it, without the quantity buttons: the order is being closed.
export function CheckoutLineRow(props: Props) {
  // Only the added list is given priceOf, so the removed one gets no price formatter. A null or
  // undefined name becomes '' before cutName receives it.
  const { line, index } = props;
  return (
    <View style={styles.row} testID={`checkout-line-${index}`}>
      <Image source={dishPicture(line.image)} style={styles.picture} contentFit="cover" />
      <View style={styles.middle}>
        <Text style={styles.name}>{cutName(String(line.name ?? ''), 25)}</Text>
        <Text style={styles.price}>{`€${twoDecimals(line.price)}`}</Text>
        {line.is_menu ? (
          <Pressable
            onPress={props.onBreakdown}
            accessibilityRole="link"
            testID={`checkout-breakdown-${index}`}
          >
            <Text style={styles.link}>Detaglio +</Text>
          </Pressable>
        ) : (
          <>
            <IngredientToggle
              caption="Aggiunte "
              entries={entries(line.addedIngredients)}
              expanded={props.addedOpen}
              onToggle={props.onToggleAdded}
              priceOf={twoDecimals}
              testID={`checkout-added-${index}`}
            />
            <IngredientToggle
              caption="Rimossi "
              entries={entries(line.removedIngredients)}
              expanded={props.removedOpen}
              onToggle={props.onToggleRemoved}
              testID={`checkout-removed-${index}`}
            />
          </>
        )}
      </View>
      <Text style={styles.qty} testID={`checkout-qty-${index}`}>
        {line.qty}
      </Text>
    </View>
  );
}

/**
 * The fallback colour applies when TEXT_COLOR is null or undefined; an empty string would be kept.
 * The picture's radius of 30 is half its side of 60, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#FCE6C0' },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: 14, color: TEXT_COLOR ?? '#552a0a' },
  price: { fontSize: 13, color: '#900101', marginVertical: 2 },
  link: { fontSize: 12, color: '#900101', textDecorationLine: 'underline' },
  qty: { fontWeight: 'bold', fontSize: 16, color: TEXT_COLOR ?? '#552a0a', marginHorizontal: 10 },
});
