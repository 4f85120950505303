/*
 * Draws a wrapping row of allergen rings that a screen reader meets as one image, labelled from
 * the same codes.
 */
import { type AllergenCode, containsText } from '@corvella/rules';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AllergenGlyph } from './AllergenGlyph';

type Props = { codes: readonly AllergenCode[]; size?: number; style?: ViewStyle; testID?: string };

// Small glyphs of what a dish contains, read out as one sentence ("Contiene: glutine, latte").
export function AllergenIcons({ codes, size = 24, style, testID }: Props) {
  // Without codes there is no image at all, rather than an empty one with a label.
  if (codes.length === 0) return null;
  // The codes are also the keys, so a code may appear just once in the list.
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="image"
      accessibilityLabel={containsText(codes)}
      testID={testID}
    >
      {codes.map((code) => (
        <View key={code} style={styles.cell}>
          <AllergenGlyph code={code} size={size} testID={testID ? `${testID}-${code}` : undefined} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cell: { marginRight: 3, marginBottom: 2 },
});
