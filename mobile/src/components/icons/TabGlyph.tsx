/*
 * Draws a tab's FontAwesome glyph at one common size and picks its colour from the focused flag,
 * so tab icons differ only in the glyph they name.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import { FOCUSED_TAB, NOT_FOCUSED_TAB } from '../../config';

export type TabIconProps = { focused: boolean };

type Props = TabIconProps & { name: ComponentProps<typeof FontAwesome>['name'] };

export function TabGlyph({ name, focused }: Props) {
  return <FontAwesome name={name} size={25} color={focused ? FOCUSED_TAB : NOT_FOCUSED_TAB} />;
}
