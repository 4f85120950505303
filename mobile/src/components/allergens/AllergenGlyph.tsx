import type { AllergenCode } from '@corvella/rules';
import { StyleSheet, Text, View } from 'react-native';

import { allergenGlyphs } from './allergenGlyphs';

type Props = { code: AllergenCode; size?: number; testID?: string };

// A ring with the allergen's letters. It is always shown beside its name or inside an element that
// says the names, so a screen reader skips it.
export function AllergenGlyph({ code, size = 28, testID }: Props) {
  const { mark, ring } = allergenGlyphs[code];
  const box = { width: size, height: size, borderRadius: size / 2, borderColor: ring };
  const letters = { fontSize: Math.round(size * (mark.length > 2 ? 0.34 : 0.42)) };
  return (
    <View style={[styles.ring, box]} aria-hidden testID={testID}>
      <Text style={[styles.mark, letters]} allowFontScaling={false}>
        {mark}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontWeight: 'bold', color: '#2B1D0A' },
});
