/*
 * Draws the pressable box and label that the button variants share; each variant hands in its
 * `box` and `label` styles and passes the caller's props through. The box has `flex: 1`, so in a
 * row it shares the width with its siblings.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

export type ButtonProps = {
  children: ReactNode;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Look = { box: StyleProp<ViewStyle>; label: StyleProp<TextStyle> };

// The four buttons differ only in colours and label size; the shape lives here once.
export function BaseButton({ children, onPress, testID, style, box, label }: ButtonProps & Look) {
  // Later styles win, so the caller's `style` overrides the variant's colours and even the pressed
  // dimming.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.box, box, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, label]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: 2,
    marginLeft: 5,
    marginRight: 5,
  },
  pressed: { opacity: 0.7 },
  label: {
    alignSelf: 'center',
    fontSize: 16,
    fontWeight: '600',
    paddingTop: 10,
    paddingBottom: 10,
  },
});
