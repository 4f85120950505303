/*
 * Draws a pressable minus sign, matching IconAdd in size and likewise fixing its glyph and default
 * label.
 */
import { PressableIcon, type PressableIconProps } from './PressableIcon';

export function IconRemove(props: PressableIconProps) {
  return <PressableIcon {...props} name="remove" size={30} label="Togli" />;
}
