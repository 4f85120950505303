/*
 * Draws a pressable plus sign; its glyph, size and default label come after the spread, so callers
 * cannot replace them.
 */
import { PressableIcon, type PressableIconProps } from './PressableIcon';

export function IconAdd(props: PressableIconProps) {
  return <PressableIcon {...props} name="add" size={30} label="Aggiungi" />;
}
