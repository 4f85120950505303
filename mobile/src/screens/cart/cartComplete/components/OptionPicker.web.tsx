/*
 * Builds a browser select through React Native Web, so it can take the same props and shared
 * styles as the phone pickers. Values become text for the DOM and are turned back on change.
 */
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { OptionPickerProps } from './OptionPickerProps';
import { pickedValue } from './pickedValue';
import { pickerLook } from './pickerLook';

type SelectEvent = { currentTarget: { value: string; selectedIndex: number } };

// The browser's own select: keyboard, screen readers and end-to-end tests all know it.
export function OptionPicker({ title, value, options, onChange, testID }: OptionPickerProps) {
  return unstable_createElement(
    'select',
    {
      value: String(value),
      testID,
      'aria-label': title,
      // For an option whose value is the number 3 the DOM reports "3"; the selected index lets
      // pickedValue return the number.
      onChange: ({ currentTarget }: SelectEvent) =>
        onChange(pickedValue(options, currentTarget.selectedIndex, currentTarget.value)),
      style: [pickerLook.field, pickerLook.value, styles.select],
    },
    undefined,
    ...options.map((option) =>
      unstable_createElement(
        'option',
        { key: String(option.value), value: String(option.value) },
        undefined,
        option.label,
      ),
    ),
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 0, paddingHorizontal: 15 },
});
