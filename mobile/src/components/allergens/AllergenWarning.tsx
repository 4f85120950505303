/*
 * Turns the allergens found into a red box with a sign and a sentence, or into nothing when
 * warningText has no words for them. Callers can therefore render it without first checking
 * whether anything was found.
 */
import type { AllergenCode } from '@corvella/rules';
import { StyleSheet, Text, View } from 'react-native';

import { warningText } from '../../lib/allergenMarks';

type Props = { found: readonly AllergenCode[]; testID?: string; compact?: boolean };

// The sign and the words say it; the red only repeats them.
export function AllergenWarning({ found, testID, compact = false }: Props) {
  // The text decides whether the box exists, so a frame with a sign and no words is never drawn.
  const text = warningText(found);
  if (text === '') return null;
  // `compact` tightens the box and drops the text from 14 to 12, leaving colours and words the
  // same.
  return (
    <View style={[styles.box, compact ? styles.compact : null]} testID={testID}>
      <Text style={styles.sign} aria-hidden>
        !
      </Text>
      <Text style={[styles.text, compact ? styles.compactText : null]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: '#A30000',
    backgroundColor: '#FFF1F1',
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginVertical: 4,
  },
  compact: { paddingVertical: 2, paddingHorizontal: 6, borderRadius: 8, marginVertical: 0 },
  sign: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#A30000',
    color: '#FFFFFF',
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 20,
    marginRight: 6,
    overflow: 'hidden',
  },
  text: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', color: '#A30000' },
  compactText: { fontSize: 12 },
});
