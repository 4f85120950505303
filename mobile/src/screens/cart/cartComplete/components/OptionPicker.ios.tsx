/*
 * Shows the current option's label in a field and opens a modal sheet with a wheel when pressed.
 * Two shared helpers work on the same option list: one finds the option to show, the other turns
 * the wheel's result back into the option's own value. Only the open flag is kept here; the value
 * belongs to the parent.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../../../config';
import type { OptionPickerProps } from './OptionPickerProps';
import { pickedValue, shownOption } from './pickedValue';
import { pickerLook } from './pickerLook';

// iOS: a field that opens a titled sheet with the wheel; each turn of the wheel is a choice.
export function OptionPicker({ title, value, options, onChange, testID }: OptionPickerProps) {
  // Closing the sheet, by the button or by a close request, only hides it. Each choice was already
  // sent as the wheel turned, so there is nothing left to confirm and no way to cancel.
  const [open, setOpen] = useState(false);
  // A value that matches no option shows the first one. With an empty list this is undefined, and
  // the field stays blank.
  const shown = shownOption(options, value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
        onPress={() => setOpen(true)}
        style={pickerLook.field}
      >
        <Text style={pickerLook.value}>{shown?.label ?? ''}</Text>
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={title}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <View style={styles.bar}>
              <Text style={pickerLook.sheetTitle}>{title}</Text>
              <Pressable accessibilityRole="button" testID={`${testID}-done`} onPress={() => setOpen(false)}>
                <Text style={styles.done}>Fatto</Text>
              </Pressable>
            </View>
            <Picker
              testID={`${testID}-wheel`}
              selectedValue={shown?.value}
              onValueChange={(chosen, index) => onChange(pickedValue(options, index, chosen))}
            >
              {options.map((option) => (
                <Picker.Item key={String(option.value)} label={option.label} value={option.value} />
              ))}
            </Picker>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * flex-end on the full-height backdrop keeps the sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 20 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  done: { fontSize: 17, fontWeight: '600', color: PRIMARY_COLOR },
});
