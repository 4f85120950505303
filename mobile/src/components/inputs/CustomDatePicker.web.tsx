import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { INPUT_COLOR_BG } from '../../config';
import type { CustomDatePickerProps } from './CustomDatePickerProps';
import { datePickerLook } from './datePickerLook';
import { formatDate, parseDate } from './formatDate';

const pad = (n: number): string => String(n).padStart(2, '0');

// The browser's date input speaks "YYYY-MM-DD".
function toInputValue(text: string): string {
  const date = parseDate(text);
  return date
    ? `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
    : '';
}

function fromInputValue(raw: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(raw);
  return match ? parseDate(`${match[3]}/${match[2]}/${match[1]}`) : null;
}

type InputEvent = { currentTarget: { value: string; showPicker?: () => void } };

export function CustomDatePicker({
  value,
  placeholder,
  onDateChange,
  testID = 'date-picker',
}: CustomDatePickerProps) {
  const [focused, setFocused] = useState(false);

  const input = unstable_createElement('input', {
    type: 'date',
    value: toInputValue(value),
    testID,
    'aria-label': placeholder,
    style: [datePickerLook.value, styles.input],
    onChange: (event: InputEvent) => {
      // An incomplete date reads as ""; only whole dates reach the screen.
      const date = fromInputValue(event.currentTarget.value);
      if (date) onDateChange(formatDate(date));
    },
    onClick: (event: InputEvent) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Some browsers refuse outside a direct gesture; typing the date still works.
      }
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  });

  // Until the field is in use it shows the same "DD/MM/YYYY" text (or placeholder) as on phones,
  // whatever order the browser's locale would give the digits.
  return (
    <View style={datePickerLook.field}>
      {input}
      {focused ? null : (
        <View style={styles.cover}>
          <Text style={value ? datePickerLook.value : datePickerLook.placeholder}>
            {value || placeholder}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 0,
    borderRadius: 15,
    backgroundColor: 'transparent',
    paddingLeft: 15,
    paddingRight: 15,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: INPUT_COLOR_BG,
    pointerEvents: 'none',
  },
});
