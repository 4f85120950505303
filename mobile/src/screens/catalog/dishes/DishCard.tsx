import { euro } from '@corvella/rules';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { dishPicture, FavouriteHeart } from '../../../components';
import { cutName } from '../../../lib/textCut';
import type { BackendRecord } from '../../../store/types';
import { Frost } from '../components/Frost';
import { MenuCard } from '../components/MenuCard';

type Props = {
  dish: BackendRecord;
  signedIn: boolean;
  onPress: () => void;
  // Without it the card has no heart (the table's dish list keeps no favourites).
  onHeart?: (isFavourite: boolean) => void;
  // What a press does, when it is not opening the dish.
  label?: string;
};

export function DishCard({ dish, signedIn, onPress, onHeart, label }: Props) {
  const isFavourite = signedIn && Number(dish.favourite) > 0;
  const id = String(dish.id);
  return (
    <MenuCard
      onPress={onPress}
      testID={`dish-${id}`}
      accessibilityLabel={label ?? String(dish.name ?? '')}
      controls={
        // Over the disc, in its place; a touch anywhere but on the heart presses the card.
        <View style={styles.disc} pointerEvents="box-none">
          <View style={styles.column} pointerEvents="box-none">
            <View style={styles.texts} pointerEvents="none">
              <Text style={styles.name} numberOfLines={2}>
                {cutName(String(dish.name ?? ''), 20)}
              </Text>
              <Text style={styles.price}>{euro(dish.price)}</Text>
            </View>
            {onHeart ? (
              <View style={styles.heart}>
                <FavouriteHeart
                  isFavourite={isFavourite}
                  onPress={onHeart}
                  testID={`heart-${id}`}
                  dish={String(dish.name ?? '')}
                />
              </View>
            ) : null}
          </View>
        </View>
      }
    >
      {/* The card is named by the dish: the picture adds nothing to read. */}
      <Image
        source={dishPicture(dish.image)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
        // A recycled cell shows its new picture at once instead of fading over the old one.
        recyclingKey={id}
        transition={0}
        allowDownscaling
      />
      <Frost style={styles.disc} tint="rgba(255,255,255,0.7)" still stillTint="rgba(255,255,255,0.85)" />
    </MenuCard>
  );
}

const DISC = 200;

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    right: -15,
    bottom: -60,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
  },
  // The column sits in the part of the disc that shows above the card's bottom edge.
  column: { position: 'absolute', top: 22, left: 15, right: 30, alignItems: 'center' },
  texts: { alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: 16, color: '#900101', textAlign: 'center' },
  price: { fontWeight: 'bold', fontSize: 16, color: '#552a0a', marginTop: 2 },
  heart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
