import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFocusRing } from '../../../components/layout/useFocusRing';
import { BORDER_COLOR } from '../../../config';

const CARD_HEIGHT = 158;
const GAP_ABOVE = 5;
const GAP_BELOW = BORDER_COLOR ? 7 : 0;

// Every card takes the same room, so long lists can be laid out without measuring.
const MENU_CARD_ROW_HEIGHT = CARD_HEIGHT + GAP_ABOVE + GAP_BELOW;

export const menuCardLayout = (_data: unknown, index: number) => ({
  length: MENU_CARD_ROW_HEIGHT,
  offset: MENU_CARD_ROW_HEIGHT * index,
  index,
});

type Props = {
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  // Drawn at half opacity and ignores presses.
  disabled?: boolean;
  // Drawn over the card and pressed on their own (the dish's heart); a control may not sit
  // inside another, or screen readers cannot reach it. Their layer lets other touches through.
  controls?: ReactNode;
};

export function MenuCard({
  children,
  onPress,
  testID,
  accessibilityLabel,
  disabled = false,
  controls,
}: Props) {
  const { ring, onFocus, onBlur } = useFocusRing();
  return (
    <View style={styles.row}>
      <View style={[styles.card, disabled ? styles.disabled : null, ring]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onPress}
          onFocus={onFocus}
          onBlur={onBlur}
          disabled={disabled}
          accessibilityState={{ disabled }}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </Pressable>
        {controls}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: MENU_CARD_ROW_HEIGHT,
    paddingTop: GAP_ABOVE,
    paddingBottom: GAP_BELOW,
    paddingHorizontal: 5,
  },
  card: {
    height: CARD_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: BORDER_COLOR ? 3 : 1,
    borderColor: BORDER_COLOR ?? '#FFFFFF',
    backgroundColor: '#FCE6C0',
  },
  disabled: { opacity: 0.5 },
});
