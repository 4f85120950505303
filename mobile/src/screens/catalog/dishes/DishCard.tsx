import { euro } from '@corvella/rules';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { dishPicture, IconFavourite, IconNotFavourite } from '../../../components';
import { cutName } from '../../../lib/textCut';
import type { BackendRecord } from '../../../store/types';
import { Frost } from '../components/Frost';
import { MenuCard } from '../components/MenuCard';

type Props = {
  dish: BackendRecord;
  signedIn: boolean;
  onPress: () => void;
  onHeart: (isFavourite: boolean) => void;
};

export function DishCard({ dish, signedIn, onPress, onHeart }: Props) {
  const isFavourite = signedIn && Number(dish.favourite) > 0;
  const id = String(dish.id);
  return (
    <MenuCard onPress={onPress} testID={`dish-${id}`} accessibilityLabel={String(dish.name ?? '')}>
      <Image source={dishPicture(dish.image)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <Frost style={styles.disc} tint="rgba(255,255,255,0.7)">
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={2}>
            {cutName(String(dish.name ?? ''), 20)}
          </Text>
          <Text style={styles.price}>{euro(dish.price)}</Text>
          <View style={styles.heart}>
            {isFavourite ? (
              <IconFavourite onPress={() => onHeart(true)} testID={`heart-${id}`} />
            ) : (
              <IconNotFavourite onPress={() => onHeart(false)} testID={`heart-${id}`} />
            )}
          </View>
        </View>
      </Frost>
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
  name: { fontWeight: 'bold', fontSize: 16, color: '#900101', textAlign: 'center' },
  price: { fontWeight: 'bold', fontSize: 16, color: '#552a0a', marginTop: 2 },
  heart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
