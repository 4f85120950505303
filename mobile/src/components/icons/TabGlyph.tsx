/*
 * Draws a tab's icon from the first-load glyphs; colour alone tells the focused tab from the
 * others.
 */
import type { ComponentProps } from 'react';

import { FOCUSED_TAB, NOT_FOCUSED_TAB } from '../../config';
import { FirstFontAwesome } from './firstGlyphs';

export type TabIconProps = { focused: boolean };

type Props = TabIconProps & { name: ComponentProps<typeof FirstFontAwesome>['name'] };

export function TabGlyph({ name, focused }: Props) {
  return <FirstFontAwesome name={name} size={25} color={focused ? FOCUSED_TAB : NOT_FOCUSED_TAB} />;
}
