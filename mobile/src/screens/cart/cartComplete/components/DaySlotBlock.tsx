import { type DayChoice, type Slot, slotChoice } from '@corvella/rules';
import { Text, View } from 'react-native';

import { checkoutLook } from './checkoutLook';
import { OptionPicker } from './OptionPicker';
import type { PickerOption } from './OptionPickerProps';

type Props = {
  days: readonly DayChoice[];
  day: string;
  slots: readonly Slot[];
  hour: string;
  closed: boolean;
  onDay: (value: string) => void;
  onSlot: (value: string) => void;
};

const asOption = ({ label, value }: DayChoice): PickerOption => ({ label, value: String(value) });

export function DaySlotBlock({ days, day, slots, hour, closed, onDay, onSlot }: Props) {
  const dayOptions = [{ label: 'Scegli giorno', value: '' }, ...days.map(asOption)];
  const slotOptions = [
    { label: 'Scegli orario', value: '' },
    ...slots.map((slot) => asOption(slotChoice(slot))),
  ];
  return (
    <View style={checkoutLook.block}>
      <Text style={checkoutLook.heading}>Scegli giorno ed orario di consegna</Text>
      <OptionPicker
        title="Scegli il giorno"
        value={day}
        options={dayOptions}
        onChange={onDay}
        testID="day-picker"
      />
      {day === '' ? null : closed || slots.length === 0 ? (
        <Text style={checkoutLook.text} testID="no-slots">
          Nessun orario per questo giorno.
        </Text>
      ) : (
        <OptionPicker
          title="Scegli l'orario"
          value={hour}
          options={slotOptions}
          onChange={onSlot}
          testID="slot-picker"
        />
      )}
    </View>
  );
}
