/*
 * Turns a closure record into a centred notice: an icon, one sentence with the two dates, and the
 * backend's own text. It keeps no state and decides nothing about whether the shop is closed;
 * whoever renders it has made that choice. A null or undefined `close_text` becomes an empty line.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ClosureAnswer } from '../../app/gateView';
import { PRIMARY_COLOR } from '../../config';
import { FirstFontAwesome } from '../icons/firstGlyphs';

// The restaurant's holiday closure, with the dates and text exactly as the backend gives them.
export function ClosureNotice({ closure }: { closure: ClosureAnswer }) {
  return (
    <View style={styles.column} testID="closure-notice">
      <FirstFontAwesome name="coffee" size={70} color={PRIMARY_COLOR} />
      <Text style={[styles.text, styles.light]}>
        {`Negozio chiuso dal ${String(closure.close_from)} al ${String(closure.close_to)}.`}
      </Text>
      <Text style={[styles.text, styles.medium]}>{String(closure.close_text ?? '')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 30 },
  text: { textAlign: 'center', fontSize: 18, color: PRIMARY_COLOR, marginTop: 10 },
  light: { fontWeight: '300' },
  medium: { fontWeight: '500' },
});
