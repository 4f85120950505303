/*
 * Draws a round button in the bottom right corner of its parent that navigates to `cartHome` when
 * pressed.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { goTo } from '../../../app/navigation';
import { PRIMARY_COLOR } from '../../../config';
import { tablePicture } from '../tablePicture';

// The way back to the table home from the table's menu.
export function TableFloatingButton() {
  return (
    <Pressable
      onPress={() => goTo('cartHome')}
      accessibilityRole="button"
      accessibilityLabel="Vai al tavolo"
      style={styles.button}
      testID="table-home-button"
    >
      <Image
        source={tablePicture}
        style={styles.picture}
        tintColor="#FFFFFF"
        contentFit="contain"
        accessibilityLabel=""
      />
    </Pressable>
  );
}

/**
 * The radius is half of the 50 by 50 box, which makes it a circle. Being absolute, the button
 * takes no room in the layout; the menu screen renders it after the list so that it floats above
 * the dishes.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 25, height: 25 },
});
