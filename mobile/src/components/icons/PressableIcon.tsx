/*
 * Draws one first-load glyph as a button in a fixed colour, with a touch area slightly larger than
 * the icon. The caller's accessibilityLabel replaces the icon's own label when given.
 */
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { FirstMaterialIcons } from './firstGlyphs';

export type PressableIconProps = {
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

type Props = PressableIconProps & {
  /**
   * Typed from the glyph map, so a name missing there does not compile.
   */
  name: ComponentProps<typeof FirstMaterialIcons>['name'];
  size: number;
  label: string;
};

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
      <FirstMaterialIcons name={name} size={size} color="#900101" />
    </Pressable>
  );
}
