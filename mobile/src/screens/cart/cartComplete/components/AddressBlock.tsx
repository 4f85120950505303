/*
 * Draws the three inputs of the delivery address with the delivery cost below them. It holds no
 * state: each edit hands the parent a complete new address, which comes back through the props.
 */
import { Text, View } from 'react-native';

import { InputWithoutLabel } from '../../../../components';
import { checkoutLook } from './checkoutLook';

export type AddressCopy = { address: string; zip: string; city: string };

type Props = {
  value: AddressCopy;
  onChange: (next: AddressCopy) => void;
  deliveryPrice: number;
};

/**
 * The names are keys of AddressCopy, and as const keeps them literal types so that
 * value[field.name] type-checks. The inputs appear in this order.
 */
const FIELDS = [
  { name: 'address', placeholder: 'indirizzo' },
  { name: 'zip', placeholder: 'cap' },
  { name: 'city', placeholder: 'città' },
] as const;

// The price is shown as computed, not rounded to cents (a flat 2.5 reads "€ 2.5"); only the noise
// of binary sums (0.30000000000000004) is left out.
const shown = (price: number): string => String(Number(price.toPrecision(12)));

/**
 * A price of 0 or less reads "Gratis"; a price of 3 reads "€ 3".
 */
export function AddressBlock({ value, onChange, deliveryPrice }: Props) {
  return (
    <View style={checkoutLook.block}>
      <Text style={checkoutLook.heading}>Indirizzo di consegna</Text>
      {FIELDS.map((field) => (
        <View key={field.name} style={checkoutLook.inputRow}>
          <InputWithoutLabel
            value={value[field.name]}
            placeholder={field.placeholder}
            onChangeText={(text) => onChange({ ...value, [field.name]: text })}
            testID={`address-${field.name}`}
          />
        </View>
      ))}
      <Text style={checkoutLook.text} testID="delivery-price">
        {`Costo di consegna: ${deliveryPrice > 0 ? `€ ${shown(deliveryPrice)}` : 'Gratis'}`}
      </Text>
    </View>
  );
}
