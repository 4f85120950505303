/*
 * Wraps a Material glyph in a button with a spoken label, one colour and a widened touch area.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type PressableIconProps = {
  onPress: () => void;
  testID?: string;
  /**
   * Replaces the icon's general label when given, for example to name the dish; undefined falls
   * back to label.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

type Props = PressableIconProps & {
  name: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  label: string;
};

/**
 * The hitSlop of 6 extends the touch area on each side without moving the layout, so a 30-point
 * glyph answers to presses over about 42 points.
 */
export function PressableIcon({ name, size, label, onPress, testID, accessibilityLabel, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      testID={testID}
      hitSlop={6}
      style={style}
    >
      <MaterialIcons name={name} size={size} color="#900101" />
    </Pressable>
  );
}
