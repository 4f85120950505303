import { StyleSheet } from 'react-native';

import { PressableIcon, type PressableIconProps } from './PressableIcon';

// The filled heart marks a favourite already, so its press takes the dish out.
export function IconFavourite({ style, ...props }: PressableIconProps) {
  return (
    <PressableIcon
      {...props}
      name="favorite"
      size={25}
      label="Togli dai preferiti"
      style={[styles.icon, style]}
    />
  );
}

// In a list every heart names its dish, or a screen reader hears the same button many times.
export const heartLabel = (isFavourite: boolean, dish: string): string =>
  isFavourite ? `Togli ${dish} dai preferiti` : `Aggiungi ${dish} ai preferiti`;

const styles = StyleSheet.create({
  icon: { marginTop: 10 },
});
