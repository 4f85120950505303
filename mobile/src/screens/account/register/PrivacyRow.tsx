/*
 * Draws the privacy consent line: a checkbox and, beside it, a text that opens the policy. They
 * are separate press targets, so opening the policy does not tick the box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR } from '../../../config';

/**
 * The row holds no state: accepted comes from the host, and the tick changes only when onToggle
 * makes the host pass a new value.
 */
type Props = { accepted: boolean; onToggle: () => void; onOpenPolicy: () => void };

export function PrivacyRow({ accepted, onToggle, onOpenPolicy }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: accepted }}
        accessibilityLabel="Accetto la privacy policy"
        onPress={onToggle}
        hitSlop={8}
        style={styles.box}
        testID="privacy-accept"
      >
        {accepted ? <MaterialIcons name="check" size={22} color={PRIMARY_COLOR} /> : null}
      </Pressable>
      <Pressable accessibilityRole="link" onPress={onOpenPolicy} style={styles.textBox} testID="privacy-open">
        <Text style={styles.text}>Ho letto ed accetto la privacy policy</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box is 28 wide with a border of 2, leaving 24 for the 22 icon. The hitSlop of 8 on each side
 * widens the touch area to 44.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 10 },
  box: {
    width: 28,
    height: 28,
    borderWidth: 2,
    borderColor: PRIMARY_COLOR,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBox: { flex: 1, marginLeft: 12 },
  text: { fontSize: 15, color: PRIMARY_COLOR, textDecorationLine: 'underline' },
});
