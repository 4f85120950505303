/*
 * Draws the cutlery glyph for a tab, leaving size and focus colour to TabGlyph.
 */
import { TabGlyph, type TabIconProps } from './TabGlyph';

export function IconMenu({ focused }: TabIconProps) {
  return <TabGlyph name="cutlery" focused={focused} />;
}
