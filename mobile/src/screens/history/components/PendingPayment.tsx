/*
 * Offers the payment methods the caller allows and a button to pay. Both the choice and the
 * running payment belong to the parent: a tile reports through `onChoose`, the button through
 * `onPay`, and the result comes back as `choice` and `paying`.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { PRIMARY_COLOR } from '../../../config';
import { ChoiceTile } from '../../cart/cartComplete/components/ChoiceTile';

/**
 * Null means that nothing has been chosen yet, so neither tile is marked.
 */
export type PayChoice = 'cash' | 'card' | null;

type Props = {
  /**
   * This flag and `payCard` work separately: each one shows or hides its own tile without touching
   * `choice`.
   */
  payCash: boolean;
  payCard: boolean;
  choice: PayChoice;
  onChoose: (choice: 'cash' | 'card') => void;
  /**
   * While true, a spinner takes the button's place, so a second press cannot start another
   * payment. The parent must set it back to false when the payment stops, or the button does not
   * return.
   */
  paying: boolean;
  /**
   * Called without arguments and whatever `choice` is, null included, so the parent has to handle
   * a missing choice.
   */
  onPay: () => void;
};

// A confirmed pre-order still to be paid: how, and "PAGA".
export function PendingPayment({ payCash, payCard, choice, onChoose, paying, onPay }: Props) {
  return (
    <View style={styles.box} testID="pending-payment">
      <Text style={styles.title}>Scegli il metodo di pagamento</Text>
      <View style={styles.choices}>
        {payCash ? (
          <ChoiceTile
            picture="contanti"
            caption="CONTANTI"
            chosen={choice === 'cash'}
            onPress={() => onChoose('cash')}
            testID="pay-choice-cash"
          />
        ) : null}
        {payCard ? (
          <ChoiceTile
            picture="carta-credito"
            caption="CARTA"
            chosen={choice === 'card'}
            onPress={() => onChoose('card')}
            testID="pay-choice-card"
          />
        ) : null}
      </View>
      <View style={styles.buttonRow}>
        {paying ? (
          <ActivityIndicator color={PRIMARY_COLOR} testID="paying-spinner" />
        ) : (
          <Button onPress={onPay} testID="pay-button">
            PAGA
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * `minHeight` in `buttonRow` limits the jump in height when the spinner replaces the button.
 */
const styles = StyleSheet.create({
  box: { marginTop: 15, padding: 10, backgroundColor: '#FFFFFF', borderRadius: 15 },
  title: { fontSize: 16, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center', marginBottom: 10 },
  choices: { flexDirection: 'row', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', marginTop: 12, minHeight: 44, justifyContent: 'center' },
});
