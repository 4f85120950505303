import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  dishPicture,
  IconAdd,
  IconRemove,
  type IngredientEntry,
  IngredientToggle,
} from '../../../components';
import { TEXT_COLOR } from '../../../config';
import { twoDecimals } from '../../../lib/money';
import { cutName } from '../../../lib/textCut';
import type { CartLine } from '../../../store/cart/cartItems';

type Props = {
  line: CartLine;
  index: number;
  addedOpen: boolean;
  removedOpen: boolean;
  onToggleAdded: () => void;
  onToggleRemoved: () => void;
  onAdd: () => void;
  onRemove: () => void;
  onBreakdown: () => void;
};

const entries = (value: unknown): IngredientEntry[] =>
  Array.isArray(value) ? (value as IngredientEntry[]) : [];

export function CartLineRow(props: Props) {
  const { line, index } = props;
  const isMenu = Boolean(line.is_menu);
  // A store product offers no more than its stock.
  const canAdd = isMenu || Number(line.is_store) !== 1 || line.qty < Number(line.available_qty);
  return (
    <View style={styles.row} testID={`cart-line-${index}`}>
      <Image source={dishPicture(line.image)} style={styles.picture} contentFit="cover" />
      <View style={styles.middle}>
        <Text style={styles.name}>{cutName(String(line.name ?? ''), 25)}</Text>
        <Text style={styles.price}>{`€${twoDecimals(line.price)}`}</Text>
        {isMenu ? (
          <Pressable onPress={props.onBreakdown} accessibilityRole="link" testID={`cart-breakdown-${index}`}>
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
              testID={`cart-added-${index}`}
            />
            <IngredientToggle
              caption="Rimossi "
              entries={entries(line.removedIngredients)}
              expanded={props.removedOpen}
              onToggle={props.onToggleRemoved}
              testID={`cart-removed-${index}`}
            />
          </>
        )}
      </View>
      <View style={styles.controls}>
        {canAdd ? (
          <IconAdd onPress={props.onAdd} testID={`cart-plus-${index}`} />
        ) : (
          <View style={styles.iconSpace} />
        )}
        <Text style={styles.qty} testID={`cart-qty-${index}`}>
          {line.qty}
        </Text>
        <IconRemove onPress={props.onRemove} testID={`cart-minus-${index}`} />
      </View>
    </View>
  );
}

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
