/*
 * Draws one wide coloured button of the profile menu, a picture beside a centred title. It keeps
 * no state: colour, picture side and press handler all come from the caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyThumb, type MyThumbKey } from '../../../components';
import { PRIMARY_COLOR } from '../../../config';

type Props = {
  title: string;
  picture: MyThumbKey;
  color: string;
  // Every other tile puts its picture on the right.
  pictureRight: boolean;
  onPress: () => void;
  testID?: string;
};

export function ProfileTile({ title, picture, color, pictureRight, onPress, testID }: Props) {
  // Built once and placed in one of two slots, before or after the title, so exactly one copy is
  // shown.
  const image = <Image source={MyThumb(picture)} style={styles.picture} resizeMode="contain" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
      testID={testID}
    >
      {pictureRight ? null : image}
      <View style={styles.titleBox}>
        <Text style={styles.title}>{title}</Text>
      </View>
      {pictureRight ? image : null}
    </Pressable>
  );
}

/**
 * The height is fixed at 110 and the centred picture takes 90, leaving 10 above and below. The
 * title box fills the remaining width, and anything beyond the rounded tile is clipped.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 110,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 15,
    paddingHorizontal: 15,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  picture: { width: 110, height: 90 },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center' },
});
