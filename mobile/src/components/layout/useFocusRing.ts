import { useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, type TargetedEvent } from 'react-native';

import { PRIMARY_COLOR } from '../../config';

// A browser's element knows whether its focus came from the keyboard; a phone's has no such test.
type MaybeElement = { matches?: (selector: string) => boolean };

const fromKeyboard = (event: NativeSyntheticEvent<TargetedEvent>): boolean =>
  (event as unknown as { target?: MaybeElement }).target?.matches?.(':focus-visible') ?? false;

/**
 * A picture card clips what it holds to its rounded edge, and the picture covers its button: the
 * browser's own focus ring would not show. The card draws one around itself while its button has
 * the keyboard's focus; a tap shows none.
 */
export function useFocusRing() {
  const [ringed, setRinged] = useState(false);
  return {
    ring: ringed ? styles.ring : null,
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => setRinged(fromKeyboard(event)),
    onBlur: () => setRinged(false),
  };
}

const styles = StyleSheet.create({
  ring: { outlineStyle: 'solid', outlineWidth: 3, outlineColor: PRIMARY_COLOR, outlineOffset: 2 },
});
