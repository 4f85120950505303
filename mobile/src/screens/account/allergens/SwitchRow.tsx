/*
 * Draws one labelled row that acts as a switch wherever it is pressed. It holds no state: the
 * caller passes the current value and changes it in answer to the toggle call.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../../config';

type Props = { label: string; on: boolean; onToggle: () => void; testID: string; glyph?: ReactNode };

// The knob's side and the word beside it tell on from off; the colour only repeats them.
export function SwitchRow({ label, on, onToggle, testID, glyph }: Props) {
  // The role, label and checked state on the row already tell a screen reader everything, so the
  // word and the track are hidden from it to avoid saying the state twice.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      style={styles.row}
      testID={testID}
    >
      {glyph}
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.state} aria-hidden>
        {on ? 'Sì' : 'No'}
      </Text>
      <View style={[styles.track, on ? styles.trackOn : null]} aria-hidden>
        <View style={[styles.knob, on ? styles.knobOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's 46 less two borders of 2 leaves 42 inside. Off, the knob spans 2 to 20; on, 22 to
 * 40, so the same gap of 2 remains at either end. A change to one of these widths needs the others
 * adjusted.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 10,
    marginVertical: 3,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  label: { flex: 1, marginLeft: 10, fontSize: 15, color: PRIMARY_COLOR },
  state: { width: 26, fontSize: 13, color: '#3B2A10', textAlign: 'right', marginRight: 6 },
  track: {
    width: 46,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: '#6B5A3E',
    backgroundColor: '#E8E2D6',
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: '#2E7D32', borderColor: '#1B5E20' },
  knob: { width: 18, height: 18, borderRadius: 9, marginLeft: 2, backgroundColor: '#FFFFFF' },
  knobOn: { marginLeft: 22 },
});
