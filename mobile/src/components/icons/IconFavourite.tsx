import { StyleSheet } from 'react-native';

import { IconNotFavourite } from './IconNotFavourite';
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

type HeartProps = {
  isFavourite: boolean;
  // Told whether the dish was a favourite when the heart was pressed.
  onPress: (wasFavourite: boolean) => void;
  testID: string;
  // Given in a list, where the heart names its dish.
  dish?: string;
};

// A dish's heart: filled for a favourite, empty otherwise.
export function FavouriteHeart({ isFavourite, onPress, testID, dish }: HeartProps) {
  const label = dish === undefined ? undefined : heartLabel(isFavourite, dish);
  const Icon = isFavourite ? IconFavourite : IconNotFavourite;
  return <Icon onPress={() => onPress(isFavourite)} testID={testID} accessibilityLabel={label} />;
}

const styles = StyleSheet.create({
  icon: { marginTop: 10 },
});
