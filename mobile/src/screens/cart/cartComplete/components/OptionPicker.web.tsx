import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { OptionPickerProps } from './OptionPickerProps';
import { pickerLook } from './pickerLook';

type SelectEvent = { currentTarget: { value: string } };

// The browser's own select: keyboard, screen readers and end-to-end tests all know it.
export function OptionPicker({ title, value, options, onChange, testID }: OptionPickerProps) {
  return unstable_createElement(
    'select',
    {
      value,
      testID,
      'aria-label': title,
      onChange: (event: SelectEvent) => onChange(event.currentTarget.value),
      style: [pickerLook.field, pickerLook.value, styles.select],
    },
    undefined,
    ...options.map((option) =>
      unstable_createElement('option', { key: option.value, value: option.value }, undefined, option.label),
    ),
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 0, paddingHorizontal: 15 },
});
