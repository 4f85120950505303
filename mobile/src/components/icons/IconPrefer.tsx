/*
 * Draws the heart glyph for a tab, with size and focus colour set by TabGlyph.
 */
import { TabGlyph, type TabIconProps } from './TabGlyph';

export function IconPrefer({ focused }: TabIconProps) {
  return <TabGlyph name="heart" focused={focused} />;
}
