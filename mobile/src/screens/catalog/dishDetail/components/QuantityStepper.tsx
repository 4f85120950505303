/*
 * Shows the quantity between a minus and a plus button. The number belongs to the owner: a press
 * only proposes the next value through onChange, and the display changes when the new quantity
 * comes back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconAdd, IconRemove } from '../../../../components';
import { TEXT_COLOR } from '../../../../config';

type Props = { quantity: number; onChange: (quantity: number) => void };

// Never below one; no upper bound here, the stock checks come with the order.
export function QuantityStepper({ quantity, onChange }: Props) {
  // At 1 the minus button does nothing, as 1 > 1 is false; at 2 it reports 1.
  return (
    <View style={styles.row}>
      <IconRemove
        onPress={() => quantity > 1 && onChange(quantity - 1)}
        testID="dish-minus"
        accessibilityLabel="Diminuisci quantità"
      />
      <Text style={styles.qty} testID="dish-qty" accessibilityLabel={`Quantità ${quantity}`}>
        {quantity}
      </Text>
      <IconAdd
        onPress={() => onChange(quantity + 1)}
        testID="dish-plus"
        accessibilityLabel="Aumenta quantità"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  qty: {
    minWidth: 40,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
  },
});
