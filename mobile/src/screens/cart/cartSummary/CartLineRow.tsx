/*
 * Draws one cart line for both the cart and the checkout: picture, name, price, ingredient changes
 * or a link to the menu's breakdown, allergens and quantity. The row keeps no open or closed state
 * of its own: the parent passes it in and gets the presses back. Whether the quantity prop is
 * given decides if the line can be edited.
 */
import { twoDecimals } from '@corvella/rules';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyAllergens } from '../../../app/useMyAllergens';
import {
  dishPicture,
  IconAdd,
  IconRemove,
  type IngredientEntry,
  IngredientToggle,
} from '../../../components';
import { LineAllergens } from '../../../components/allergens/LineAllergens';
import { TEXT_COLOR } from '../../../config';
import { cartLineAllergens } from '../../../lib/lineAllergenFacts';
import { cutName } from '../../../lib/textCut';
import type { CartLine } from '../../../store/cart/cartItems';

/**
 * The two open flags belong to the parent, so a toggle does nothing visible until the parent
 * passes the flag back changed.
 */
type Props = {
  line: CartLine;
  index: number;
  addedOpen: boolean;
  removedOpen: boolean;
  onToggleAdded: () => void;
  onToggleRemoved: () => void;
  onBreakdown: () => void;
  // The cart changes quantities; the checkout shows the lines without the buttons.
  quantity?: { onAdd: () => void; onRemove: () => void };
  // Prefix of the test ids, so that cart and checkout rows can be told apart.
  scope?: 'cart' | 'checkout';
};

/**
 * Anything but an array becomes an empty list, so a line without ingredient changes still renders.
 * The entries themselves are not checked.
 */
const entries = (value: unknown): IngredientEntry[] =>
  Array.isArray(value) ? (value as IngredientEntry[]) : [];

/**
 * Leaving quantity out still shows the number, but with neither plus nor minus.
 */
export function CartLineRow(props: Props) {
  const { line, index, quantity, scope = 'cart' } = props;
  // Scope and index make the ids unique on a screen: the first checkout line is checkout-line-0,
  // and its allergens build on checkout-allergens-0.
  const id = (part: string) => `${scope}-${part}-${index}`;
  // A set menu shows the breakdown link in place of the ingredient toggles, and stock does not
  // limit it. For a store product with 3 available, plus shows at quantity 2 and goes at 3; a
  // missing available_qty turns into NaN, the comparison fails and plus is hidden.
  const isMenu = Boolean(line.is_menu);
  // Kept whole for the button labels read aloud; only the visible text is cut, to 25.
  const name = String(line.name ?? '');
  // A store product offers no more than its stock.
  const canAdd = isMenu || Number(line.is_store) !== 1 || line.qty < Number(line.available_qty);
  // Only the codes are used here, to warn when the line contains one of the guest's own allergens.
  const mine = useMyAllergens();
  return (
    <View style={styles.row} testID={id('line')}>
      <Image
        source={dishPicture(line.image)}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.middle}>
        <Text style={styles.name}>{cutName(name, 25)}</Text>
        <Text style={styles.price}>{`€${twoDecimals(line.price)}`}</Text>
        {isMenu ? (
          <Pressable onPress={props.onBreakdown} accessibilityRole="link" testID={id('breakdown')}>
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
              testID={id('added')}
            />
            <IngredientToggle
              caption="Rimossi "
              entries={entries(line.removedIngredients)}
              expanded={props.removedOpen}
              onToggle={props.onToggleRemoved}
              testID={id('removed')}
            />
          </>
        )}
        <LineAllergens facts={cartLineAllergens(line)} mine={mine.codes} testID={id('allergens')} />
      </View>
      <View style={styles.controls}>
        {quantity && canAdd ? (
          <IconAdd
            onPress={quantity.onAdd}
            testID={id('plus')}
            accessibilityLabel={`Aumenta quantità di ${name}`}
          />
        ) : null}
        {quantity && !canAdd ? <View style={styles.iconSpace} /> : null}
        <Text style={styles.qty} testID={id('qty')} accessibilityLabel={`Quantità ${line.qty}`}>
          {line.qty}
        </Text>
        {quantity ? (
          <IconRemove
            onPress={quantity.onRemove}
            testID={id('minus')}
            accessibilityLabel={`Diminuisci quantità di ${name}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The picture's radius is half its side, which makes it a circle. The iconSpace box stands in for
 * a plus hidden by the stock limit, so the quantity and the minus below it do not jump up under
 * the guest's finger.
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
  controls: { alignItems: 'center' },
  iconSpace: { width: 30, height: 30 },
  qty: { fontWeight: 'bold', fontSize: 16, color: TEXT_COLOR ?? '#552a0a', marginVertical: 2 },
});
