/*
 * Draws the user glyph for a tab, coloured by TabGlyph according to focus.
 */
import { TabGlyph, type TabIconProps } from './TabGlyph';

export function IconUser({ focused }: TabIconProps) {
  return <TabGlyph name="user" focused={focused} />;
}
