/*
 * Shows a field with the chosen date or a placeholder, and opens the platform's date picker when
 * pressed. The caller owns the value as "DD/MM/YYYY" text: parseDate turns it into a Date for the
 * picker, and formatDate turns the result back before onDateChange. On Android the system dialog
 * does the whole job and reports the date directly. Elsewhere a modal sheet edits a draft that
 * reaches the caller only on "Confirm". The field changes only once the caller passes the new
 * value back in.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import type { CustomDatePickerProps } from './CustomDatePickerProps';
import { datePickerLook } from './datePickerLook';
import { formatDate, parseDate } from './formatDate';

/**
 * Read only by the wheel in the sheet; the Android dialog is opened without it.
 */
const LOCALE = 'it_it';

export function CustomDatePicker({
  value,
  placeholder,
  onDateChange,
  testID = 'date-picker',
}: CustomDatePickerProps) {
  // Holds the date on the wheel and also says whether the sheet is open: null means closed. One
  // state for both means a closed sheet cannot keep an old draft. On Android it stays null.
  const [draft, setDraft] = useState<Date | null>(null);

  // An empty or unreadable value starts the picker on today. With "05/01/2024" it starts on 5
  // January 2024.
  const open = () => {
    const start = parseDate(value) ?? new Date();
    if (Platform.OS === 'android') {
      // Android shows its own dialog; its buttons carry the same labels as the iOS sheet.
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
        // There is no draft here: the dialog has its own buttons, so the date it reports goes to
        // the caller at once.
        onValueChange: (_event, date) => onDateChange(formatDate(date)),
      });
    } else {
      // Setting the draft is what makes the modal visible and mounts the wheel.
      setDraft(start);
    }
  };

  // The null check satisfies the type and skips the callback if no draft is open. Clearing the
  // draft afterwards closes the sheet, just as "Cancel" and the modal's onRequestClose do without
  // calling onDateChange.
  const confirm = () => {
    if (draft) onDateChange(formatDate(draft));
    setDraft(null);
  };

  // The modal is left out on Android, where open never sets a draft. Inside it, the wheel is
  // rendered only with a draft because it needs a real Date as its value, and each turn replaces
  // the draft, which feeds back into the wheel. The test IDs of the buttons and wheel are built
  // from the field's own, such as "birth-calendar" for "birth".
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        testID={testID}
        onPress={open}
        style={datePickerLook.field}
      >
        <Text style={value ? datePickerLook.value : datePickerLook.placeholder}>{value || placeholder}</Text>
      </Pressable>
      {Platform.OS === 'android' ? null : (
        <Modal
          transparent
          visible={draft !== null}
          animationType="slide"
          onRequestClose={() => setDraft(null)}
          accessibilityLabel={placeholder}
        >
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <View style={styles.bar}>
                <Pressable
                  accessibilityRole="button"
                  testID={`${testID}-cancel`}
                  onPress={() => setDraft(null)}
                  style={styles.barButton}
                >
                  <Text style={styles.barText}>Cancel</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  testID={`${testID}-confirm`}
                  onPress={confirm}
                  style={styles.barButton}
                >
                  <Text style={[styles.barText, styles.confirm]}>Confirm</Text>
                </Pressable>
              </View>
              {draft ? (
                <DateTimePicker
                  testID={`${testID}-calendar`}
                  value={draft}
                  mode="date"
                  display="spinner"
                  themeVariant="light"
                  locale={LOCALE}
                  onValueChange={(_event, date) => setDraft(date)}
                />
              ) : null}
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * The backdrop fills the window and pushes its content to the end, which puts the sheet at the
 * bottom edge over a dimmed screen.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 20 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  barButton: { paddingHorizontal: 20, paddingVertical: 12 },
  barText: { fontSize: 17, color: PRIMARY_COLOR },
  confirm: { fontWeight: '600' },
});
