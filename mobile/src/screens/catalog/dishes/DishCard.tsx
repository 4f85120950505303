import { type AllergenCode, euro } from '@corvella/rules';
import { StyleSheet, Text, View } from 'react-native';

import { AllergenIcons } from '../../../components/allergens/AllergenIcons';
import { AllergenWarning } from '../../../components/allergens/AllergenWarning';
import { FavouriteHeart } from '../../../components/icons/IconFavourite';
import { dishPicture } from '../../../components/pictures/backendPicture';
import { CardImage } from '../../../components/pictures/CardImage';
import { dishContains, mineIn } from '../../../lib/allergenMarks';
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
  // The guest's own allergens: a dish with one of them says so on its card.
  mine?: readonly AllergenCode[];
};

export function DishCard({ dish, signedIn, onPress, onHeart, label, mine = [] }: Props) {
  const isFavourite = signedIn && Number(dish.favourite) > 0;
  const id = String(dish.id);
  const contains = dishContains(dish);
  const found = mineIn(contains, mine);
  return (
    <MenuCard
      onPress={onPress}
      testID={`dish-${id}`}
      accessibilityLabel={label ?? String(dish.name ?? '')}
      controls={
        <>
          {contains.length > 0 ? (
            <AllergenIcons codes={contains} size={22} style={styles.icons} testID={`dish-${id}-allergens`} />
          ) : null}
          {found.length > 0 ? (
            <View style={styles.warning} pointerEvents="none">
              <AllergenWarning found={found} compact testID={`dish-${id}-warning`} />
            </View>
          ) : null}
          {/* Over the disc, in its place; a touch anywhere but on the heart presses the card. */}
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
        </>
      }
    >
      {/* The card is named by the dish: the picture adds nothing to read. */}
      <CardImage source={dishPicture(dish.image)} style={StyleSheet.absoluteFill} fit="cover" />
      <Frost style={styles.disc} tint="rgba(255,255,255,0.7)" still stillTint="rgba(255,255,255,0.85)" />
    </MenuCard>
  );
}

const DISC = 200;
// The room left of the disc on the narrowest phone.
const SIDE = 165;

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
  // Left of the disc, which takes the card's right half below its top edge.
  icons: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: SIDE,
    // Taps go through to the card below.
    pointerEvents: 'none',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 14,
    paddingHorizontal: 4,
    paddingTop: 3,
    paddingBottom: 1,
  },
  warning: { position: 'absolute', bottom: 6, left: 6, maxWidth: SIDE },
});
