/*
 * Offers a day picker and, once a day is set, either a picker of its time slots or a line saying
 * there are none. Choices go up through the callbacks and come back as props.
 */
import { type DayChoice, type Slot, slotChoice } from '@corvella/rules';
import { Text, View } from 'react-native';

import { checkoutLook } from './checkoutLook';
import { OptionPicker } from './OptionPicker';
import type { OptionValue, PickerOption } from './OptionPickerProps';

type Props = {
  days: readonly DayChoice[];
  day: OptionValue;
  slots: readonly Slot[];
  hour: OptionValue;
  closed: boolean;
  onDay: (value: OptionValue) => void;
  onSlot: (value: OptionValue) => void;
};

export function DaySlotBlock({ days, day, slots, hour, closed, onDay, onSlot }: Props) {
  // The '' option heads both lists, so the guest can return to no choice, and the callback then
  // receives ''.
  const dayOptions: PickerOption[] = [{ label: 'Scegli giorno', value: '' }, ...days];
  const slotOptions: PickerOption[] = [{ label: 'Scegli orario', value: '' }, ...slots.map(slotChoice)];
  // Only '' counts as no day, so a numeric day of 0 still shows the slots. A closed day hides the
  // slot picker even if slots are passed.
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
