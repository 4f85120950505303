/*
 * Lets the guest choose a cooked or a raw pizza with the shared picker.
 */
import { Text, View } from 'react-native';

import { checkoutLook } from './checkoutLook';
import { OptionPicker } from './OptionPicker';

/**
 * There is no empty option, so a value that matches neither entry is shown as the first one.
 */
const PIZZA_TYPES = [
  { label: 'Pizza cotta', value: 'cotta' },
  { label: 'Pizza cruda', value: 'cruda' },
];

type Props = { value: string; onChange: (value: string) => void };

/**
 * The picker's value type also allows numbers, so String gives onChange the text it expects.
 */
export function PizzaBlock({ value, onChange }: Props) {
  return (
    <View style={checkoutLook.block}>
      <Text style={checkoutLook.heading}>Scegli il tipo di pizza</Text>
      <OptionPicker
        title="Scegli il tipo di pizza"
        value={value}
        options={PIZZA_TYPES}
        onChange={(chosen) => onChange(String(chosen))}
        testID="pizza-picker"
      />
    </View>
  );
}
