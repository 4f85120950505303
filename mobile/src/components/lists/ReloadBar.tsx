/*
 * Draws a fixed-height strip that holds either a reload button or, while `refreshing` is true, a
 * spinner. The parent owns that flag and the reload itself; a press only calls `onPress`. Since
 * the button is gone during a reload, it cannot be pressed a second time until the flag falls.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTON_COLOR, PRIMARY_COLOR } from '../../config';
import { FirstFontAwesome } from '../icons/firstGlyphs';

/**
 * Exported because the browser list adds it to each row's offset: a row at 200 is reported at 244.
 * The bar's style uses the same constant, so the two cannot drift apart.
 */
export const RELOAD_BAR_HEIGHT = 44;

type Props = { refreshing: boolean; onPress: () => void };

// The reload control at the head of a list in the browser: mouse and keyboard users cannot pull.
export function ReloadBar({ refreshing, onPress }: Props) {
  return (
    <View style={[styles.bar, refreshing && styles.centred]}>
      {refreshing ? (
        <ActivityIndicator
          color={PRIMARY_COLOR}
          testID="reload-indicator"
          accessibilityLabel="Aggiornamento in corso"
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aggiorna"
          testID="reload-button"
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <FirstFontAwesome name="refresh" size={14} color="#FFFFFF" />
          <Text style={styles.label}>Aggiorna</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: RELOAD_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: BUTTON_COLOR,
  },
  // Where a phone shows its pull indicator.
  centred: { justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
