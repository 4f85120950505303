/*
 * Draws the outlined heart, whose press is meant to add a dish to the favourites.
 */
import { StyleSheet } from 'react-native';

import { PressableIcon, type PressableIconProps } from './PressableIcon';

/**
 * The style is taken out of the props so that it can be merged after the icon's own margin,
 * letting a caller override it.
 */
export function IconNotFavourite({ style, ...props }: PressableIconProps) {
  return (
    <PressableIcon
      {...props}
      name="favorite-border"
      size={25}
      label="Aggiungi ai preferiti"
      style={[styles.icon, style]}
    />
  );
}

/**
 * Same top margin as the filled heart, so swapping one for the other does not move it.
 */
const styles = StyleSheet.create({
  icon: { marginTop: 10 },
});
