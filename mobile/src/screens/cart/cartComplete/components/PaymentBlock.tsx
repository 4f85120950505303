/*
 * Shows the available payment methods as a radio group of tiles and passes a press up as 'cash' or
 * 'card'.
 */
import { Text, View } from 'react-native';

import { checkoutLook } from './checkoutLook';
import { ChoiceTile } from './ChoiceTile';

/**
 * The flags cash and card say which tiles are drawn; the selection comes from chosen alone.
 */
type Props = { cash: boolean; card: boolean; chosen: string; onChoose: (payment: 'cash' | 'card') => void };

/**
 * If chosen names a method whose flag is off, no tile is framed.
 */
export function PaymentBlock({ cash, card, chosen, onChoose }: Props) {
  return (
    <View style={checkoutLook.block}>
      <Text style={checkoutLook.heading}>Scegli il metodo di pagamento</Text>
      <View
        style={checkoutLook.row}
        accessibilityRole="radiogroup"
        accessibilityLabel="Scegli il metodo di pagamento"
      >
        {cash ? (
          <ChoiceTile
            picture="contanti"
            caption="CONTANTI"
            chosen={chosen === 'cash'}
            onPress={() => onChoose('cash')}
            testID="payment-cash"
          />
        ) : null}
        {card ? (
          <ChoiceTile
            picture="carta-credito"
            caption="CARTA"
            chosen={chosen === 'card'}
            onPress={() => onChoose('card')}
            testID="payment-card"
          />
        ) : null}
      </View>
    </View>
  );
}
