/*
 * Draws one selectable tile with a picture and a caption. A press is only reported; the parent
 * decides what is chosen and passes it back, which changes the frame, the background and the
 * caption's weight, and the checked state given to screen readers.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyThumb, type MyThumbKey } from '../../../../components';
import { BUTTON_COLOR, TEXT_COLOR } from '../../../../config';

type Props = {
  picture: MyThumbKey;
  caption: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
};

// A picture tile of the delivery and payment choices; the chosen one is framed. One of a group,
// so it reads as a radio button.
export function ChoiceTile({ picture, caption, chosen, onPress, testID }: Props) {
  // The caption names the tile, so the picture's own accessibility label stays empty.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      testID={testID}
      style={[styles.tile, chosen && styles.chosen]}
    >
      <Image source={MyThumb(picture)} style={styles.picture} contentFit="contain" accessibilityLabel="" />
      <Text style={[styles.caption, chosen && styles.chosenCaption]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The transparent border already takes up the frame's 2 points, so choosing a tile recolours the
 * border without shifting the layout.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    maxWidth: 170,
    alignItems: 'center',
    marginHorizontal: 5,
    padding: 10,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
  },
  chosen: { borderColor: BUTTON_COLOR, backgroundColor: '#FCE6C0' },
  picture: { width: 60, height: 60 },
  caption: {
    marginTop: 6,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    color: TEXT_COLOR ?? '#552a0a',
  },
  chosenCaption: { fontWeight: 'bold' },
});
