/*
 * Shows the available delivery modes as a radio group of tiles. Nothing is stored here: a press
 * passes the mode up, and chosen decides which tile is framed.
 */
import { Text, View } from 'react-native';

import { checkoutLook } from './checkoutLook';
import { ChoiceTile } from './ChoiceTile';

/**
 * The screen compares the cart's delivery value with 'home-delivery', so a renamed mode has to
 * change there too.
 */
export type DeliveryMode = 'takeaway' | 'home-delivery';

type Props = {
  takeaway: boolean;
  homeDelivery: boolean;
  chosen: string;
  onChoose: (mode: DeliveryMode) => void;
};

/**
 * A chosen mode whose flag is off has no tile, so nothing looks selected; with both flags off only
 * the heading remains.
 */
export function DeliveryBlock({ takeaway, homeDelivery, chosen, onChoose }: Props) {
  return (
    <View style={checkoutLook.block}>
      <Text style={checkoutLook.heading}>Scegli il metodo di consegna</Text>
      <View
        style={checkoutLook.row}
        accessibilityRole="radiogroup"
        accessibilityLabel="Scegli il metodo di consegna"
      >
        {takeaway ? (
          <ChoiceTile
            picture="takeaway"
            caption="RITIRO PRESSO L'ATTIVITÀ"
            chosen={chosen === 'takeaway'}
            onPress={() => onChoose('takeaway')}
            testID="delivery-takeaway"
          />
        ) : null}
        {homeDelivery ? (
          <ChoiceTile
            picture="home-delivery"
            caption="CONSEGNA A DOMICILIO"
            chosen={chosen === 'home-delivery'}
            onPress={() => onChoose('home-delivery')}
            testID="delivery-home"
          />
        ) : null}
      </View>
    </View>
  );
}
