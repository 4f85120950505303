/*
 * Draws the end of the checkout: the note, the final total and the order button. The note and the
 * ordering flag belong to the parent, and the total arrives already summed and is only formatted
 * here.
 */
import { twoDecimals } from '@corvella/rules';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, TextAreaLarge } from '../../../../components';
import { PRIMARY_COLOR, TEXT_COLOR } from '../../../../config';

type Props = {
  note: string;
  onNote: (text: string) => void;
  /**
   * The cart total plus the delivery price, added up by the screen.
   */
  finalTotal: number;
  ordering: boolean;
  onOrder: () => void;
};

// The note for the restaurant, what the guest pays, and the button that sends it all.
export function OrderFooter({ note, onNote, finalTotal, ordering, onOrder }: Props) {
  // While ordering is true the spinner replaces the button, so the guest cannot press it a second
  // time.
  return (
    <View style={styles.footer}>
      <TextAreaLarge
        value={note}
        onChangeText={onNote}
        placeholder="Vuoi aggiungere qualche dettaglio?"
        testID="order-note"
      />
      <Text style={styles.total} testID="final-total">{`TOTALE FINALE: € ${twoDecimals(finalTotal)}`}</Text>
      <View style={styles.buttonRow}>
        {ordering ? (
          <ActivityIndicator size="large" color={PRIMARY_COLOR} testID="order-spinner" />
        ) : (
          <Button onPress={onOrder} testID="order-button">
            ORDINA
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * The row's fixed height keeps the page from jumping when the button and the spinner swap.
 */
const styles = StyleSheet.create({
  footer: { marginHorizontal: 10, marginVertical: 10 },
  total: {
    fontSize: 18,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginVertical: 15,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', height: 48, marginBottom: 20 },
});
