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

const styles = StyleSheet.create({
  icon: { marginTop: 10 },
});
