/*
 * Draws a stretched oval in the primary color on a white strip, or nothing when `HAS_ROUNDED` is
 * off.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HAS_ROUNDED, PRIMARY_COLOR } from '../../config';

/**
 * The upward shift scales with this height: 1.95 × 220 = 429.
 */
const OVAL_HEIGHT = 220;

// Decorative band above list and form screens; off unless the restaurant's theme asks for it.
export function RoundedBand() {
  const { width } = useWindowDimensions();
  if (!HAS_ROUNDED) return null;
  return (
    <View
      style={styles.strip}
      testID="rounded-band"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[
          styles.oval,
          {
            width: width / 2,
            transform: [
              { translateY: -1.95 * OVAL_HEIGHT },
              { translateX: width / 4 },
              { scaleX: 2.1 },
              { scaleY: 0.7 },
            ],
          },
        ]}
      />
    </View>
  );
}

/**
 * Transforms leave the layout alone, so the strip stays 220 high and the negative margin lets the
 * next view start 70 below its top.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFFFFF', marginBottom: -150 },
  oval: { height: OVAL_HEIGHT, borderRadius: 170, backgroundColor: PRIMARY_COLOR },
});
