/*
 * Shows a number with a minus and a plus button and reports the value wanted next. It holds no
 * state: a press calls onChange with one less or one more, and the number moves when the parent
 * passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../../config';

type Props = {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  // What the number counts, for a screen reader: "Porzioni di Margherita".
  label: string;
  /**
   * The number carries this id itself; the buttons add "-less" and "-more" to it.
   */
  testID: string;
};

function Step({
  sign,
  label,
  disabled,
  onPress,
  testID,
}: {
  sign: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The state is given twice: one blocks the press, the other tells a screen reader. The hit slop
  // widens the 36-point button to a 48-point target.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.off]}
      testID={testID}
    >
      <Text style={[styles.sign, disabled && styles.signOff]}>{sign}</Text>
    </Pressable>
  );
}

// A number between two bounds, one up or down at a time.
export function Stepper({ value, min, max, onChange, label, testID }: Props) {
  // A button turns off at its bound or past it. With a maximum of 2, a value of 3 can only go
  // down, and equal bounds turn both off.
  return (
    <View style={styles.row}>
      <Step
        sign="−"
        label={`${label}: uno in meno`}
        disabled={value <= min}
        onPress={() => onChange(value - 1)}
        testID={`${testID}-less`}
      />
      <Text style={styles.value} accessibilityLabel={`${label}: ${value}`} testID={testID}>
        {value}
      </Text>
      <Step
        sign="+"
        label={`${label}: uno in più`}
        disabled={value >= max}
        onPress={() => onChange(value + 1)}
        testID={`${testID}-more`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#900101',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  off: { borderColor: '#767676' },
  sign: { fontSize: 20, fontWeight: 'bold', color: '#900101', lineHeight: 22 },
  signOff: { color: '#767676' },
  value: {
    minWidth: 36,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
  },
});
