/*
 * Wraps the native picker as a drop-down whose selection is set by the parent's value.
 */
import { Picker } from '@react-native-picker/picker';

import type { OptionPickerProps } from './OptionPickerProps';
import { pickedValue, shownOption } from './pickedValue';
import { pickerLook } from './pickerLook';

// Android: a drop-down list in place.
export function OptionPicker({ title, value, options, onChange, testID }: OptionPickerProps) {
  // A value without a match selects the first option. Keys are the values as text, so 1 and "1"
  // must not appear in the same list.
  return (
    <Picker
      testID={testID}
      mode="dropdown"
      prompt={title}
      selectedValue={shownOption(options, value)?.value}
      onValueChange={(chosen, index) => onChange(pickedValue(options, index, chosen))}
      style={[pickerLook.field, pickerLook.value]}
    >
      {options.map((option) => (
        <Picker.Item key={String(option.value)} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}
