/*
 * Draws the dish picture across the scene's width with a frosted band along its bottom edge, which
 * carries the name and, when a handler is given, a small order button.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useSceneWidth } from '../../../../app/useSceneWidth';
import { ButtonSmall, dishPicture } from '../../../../components';
import { Frost } from '../../components/Frost';

/**
 * Leaving out onOrder removes the button from the band; the caller then has to offer ordering
 * elsewhere.
 */
type Props = { name: string; image: unknown; onOrder?: () => void };

// Dish pictures are drawn 2:1.
export function DishPicture({ name, image, onOrder }: Props) {
  // The height follows from the width, so a scene 400 wide gets a picture 200 high.
  const width = useSceneWidth();
  return (
    <View style={{ width, height: width / 2 }} testID="dish-picture">
      <Image source={dishPicture(image)} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Frost style={styles.band} tint="rgba(255,255,255,0.6)">
        {onOrder ? (
          <View style={styles.order}>
            <ButtonSmall onPress={onOrder} testID="dish-order">
              ORDINA
            </ButtonSmall>
          </View>
        ) : null}
        <Text style={styles.name} testID="dish-name">
          {name}
        </Text>
      </Frost>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 8, paddingHorizontal: 12 },
  order: { alignSelf: 'flex-end', width: 100, height: 32, marginBottom: 4 },
  name: { fontSize: 22, fontWeight: 'bold', color: '#900101', textAlign: 'center' },
});
