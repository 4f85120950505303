/*
 * Shows the "IN CARRELLO" button in a bar that slides into place once, when it mounts.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Button } from '../../../components';

const SLIDE_MS = 300;
/**
 * The starting offset. The bar is 54 high and 20 above the bottom, 74 in all, so 90 puts it fully
 * below the edge.
 */
const HEIGHT = 90;

// Slides up from the bottom edge over the list once every step is done.
export function InCartButton({ onPress }: { onPress: () => void }) {
  // The state initialiser creates the value once, so a re-render does not restart the slide.
  const [offset] = useState(() => new Animated.Value(HEIGHT));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY: offset }] }]}>
      <Button onPress={onPress} testID="steps-in-cart">
        IN CARRELLO
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 20,
    height: 54,
    flexDirection: 'row',
  },
});
