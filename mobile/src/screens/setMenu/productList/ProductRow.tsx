/*
 * Draws one product of a set menu step: picture, shortened name and ingredients in a button, with
 * the favourite heart beside it. Allergen icons and the guest's own warning stand below, when the
 * dish contains any. The row keeps no state; presses go to the parent through its callbacks.
 */
import type { AllergenCode } from '@corvella/rules';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dishPicture, FavouriteHeart } from '../../../components';
import { AllergenIcons } from '../../../components/allergens/AllergenIcons';
import { AllergenWarning } from '../../../components/allergens/AllergenWarning';
import { dishContains, mineIn } from '../../../lib/allergenMarks';
import { cutName } from '../../../lib/textCut';
import type { BackendRecord } from '../../../store/types';
import { ingredientLine } from './ingredientLine';

type Props = {
  dish: BackendRecord;
  signedIn: boolean;
  onPress: () => void;
  /**
   * Receives the state before the press from the heart, as the parent passes it on to its
   * favourites hook together with the dish.
   */
  onHeart: (isFavourite: boolean) => void;
  /**
   * The guest's own allergens. Left out, it counts as an empty list, and the icons still show what
   * the dish contains.
   */
  mine?: readonly AllergenCode[];
};

// No button adds the dish from here: it is chosen on its own screen.
export function ProductRow({ dish, signedIn, onPress, onHeart, mine = [] }: Props) {
  const id = String(dish.id);
  // A guest's heart is never filled, whatever the record says. For a signed-in user only a number
  // above zero counts: null, 0 or a text leave it empty.
  const isFavourite = signedIn && typeof dish.favourite === 'number' && dish.favourite > 0;
  // Kept whole for the button's and the heart's labels; only the visible text is cut to 20
  // characters.
  const name = String(dish.name ?? '');
  // Read once for both the icons and the warning, so they speak of the same allergens. When it is
  // empty the whole line is left out and takes no space.
  const contains = dishContains(dish);
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Pressable
          style={styles.main}
          onPress={onPress}
          testID={`product-${id}`}
          accessibilityRole="button"
          accessibilityLabel={name}
        >
          {/* The button names the product: an empty text alternative keeps the picture silent. */}
          <Image
            source={dishPicture(dish.image)}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel=""
          />
          <View style={styles.texts}>
            <Text style={styles.name}>{cutName(name, 20)}</Text>
            <Text style={styles.ingredients}>{ingredientLine(dish.ingredients)}</Text>
          </View>
        </Pressable>
        <View style={styles.heart}>
          <FavouriteHeart isFavourite={isFavourite} onPress={onHeart} testID={`heart-${id}`} dish={name} />
        </View>
      </View>
      {/* Beside the button, not in it: a screen reader reads only a button's name. */}
      {contains.length > 0 ? (
        <View style={styles.allergens}>
          <AllergenIcons codes={contains} size={20} testID={`product-${id}-allergens`} />
          <AllergenWarning found={mineIn(contains, mine)} compact testID={`product-${id}-warning`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The allergens' left margin of 82 is the picture's width of 70 plus the texts' margin of 12,
 * which lines the icons up under the name.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  allergens: { marginLeft: 82, marginTop: 4, alignItems: 'flex-start' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 70, height: 70, borderRadius: 35 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#900101' },
  ingredients: { fontSize: 13, color: '#552a0a', marginTop: 4 },
  heart: { width: 44, alignItems: 'center' },
});
