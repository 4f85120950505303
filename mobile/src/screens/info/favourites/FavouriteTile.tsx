/*
 * Draws one favourite dish as a tile: picture, a frosted disc with name and price, allergen marks
 * along the bottom, and a cart and a heart button in the upper corners. It holds no dish state:
 * the record comes in as a prop and presses go out through the three callbacks, so the tile
 * changes when its parent passes a new record. The tile's size follows the scene width, while its
 * height and the disc are fixed.
 */
import type { AllergenCode } from '@corvella/rules';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSceneWidth } from '../../../app/useSceneWidth';
import { dishPicture, heartLabel, IconFavourite } from '../../../components';
import { AllergenIcons } from '../../../components/allergens/AllergenIcons';
import { AllergenWarning } from '../../../components/allergens/AllergenWarning';
import { useFocusRing } from '../../../components/layout/useFocusRing';
import { dishContains, mineIn } from '../../../lib/allergenMarks';
import { shownText } from '../../../lib/shownText';
import { cutName } from '../../../lib/textCut';
import type { BackendRecord } from '../../../store/types';
import { Frost } from '../../catalog/components/Frost';

/**
 * The tile never changes the dish itself; what a press does is up to the list that renders it.
 */
type Props = {
  /**
   * A loose backend record whose members may be numbers or strings, hence the conversions through
   * shownText, String and Number before use.
   */
  dish: BackendRecord;
  onOpen: () => void;
  onAddToCart: () => void;
  /**
   * The tile does not hide itself on this press: it goes when the parent's list no longer holds
   * the dish.
   */
  onRemove: () => void;
  // The guest's own allergens: a dish with one of them says so on its tile.
  mine?: readonly AllergenCode[];
};

// Prices show as the backend sends them, without two decimals forced.
const asReceived = (amount: unknown) => `€ ${shownText(amount)}`;

/**
 * The full price is struck through above the price when the discount, read as a number, is above
 * zero. A missing discount becomes NaN, which is not above zero, so the price then stands alone.
 * With discount 5, fullprice 10 and price 8 the tile reads € 10 crossed out, then € 8.
 */
export function FavouriteTile({ dish, onOpen, onAddToCart, onRemove, mine = [] }: Props) {
  const width = useSceneWidth();
  // The handlers sit on the inner open button but the ring style goes on the outer view, so focus
  // on the dish button marks the whole tile. The cart and the heart do not use these handlers.
  const { ring, onFocus, onBlur } = useFocusRing();
  const id = String(dish.id);
  // Kept whole for the accessibility labels; the drawn text alone is cut at 30, so a screen reader
  // still gets the full name.
  const name = shownText(dish.name);
  const contains = dishContains(dish);
  // The guest's allergens among those of the dish. The icons list all that the dish contains, the
  // warning just these; when both are empty the strip is not rendered.
  const found = mineIn(contains, mine);
  // Each tile takes 0.46 + 0.02 + 0.01 = 0.49 of the scene width, so two columns fill 0.98 of it.
  // At a width of 400 a tile is 184 wide with margins of 8 and 4, and a pair takes 392. Larger
  // shares would push the second column past the edge.
  const box = {
    width: width * 0.46,
    marginTop: width * 0.03,
    marginLeft: width * 0.02,
    marginRight: width * 0.01,
  };
  // The cart and the heart sit beside the tile's own button, over it: a control inside another
  // is one element to a screen reader, which never reaches the inner ones.
  return (
    <View style={[styles.tile, box, ring]}>
      <Pressable
        style={styles.open}
        onFocus={onFocus}
        onBlur={onBlur}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`favourite-${id}`}
      >
        <Image
          source={dishPicture(dish.image)}
          style={styles.picture}
          contentFit="contain"
          // The tile's button names the dish: the picture adds nothing to read.
          accessibilityLabel=""
          testID={`favourite-picture-${id}`}
        />
        <Frost style={styles.disc} tint="rgba(255,166,0,0.85)">
          <View style={styles.column}>
            <View style={styles.nameBox}>
              <Text style={styles.name} numberOfLines={2}>
                {cutName(name, 30)}
              </Text>
            </View>
            {Number(dish.discount) > 0 ? (
              <Text style={styles.fullprice}>{asReceived(dish.fullprice)}</Text>
            ) : null}
            <Text style={styles.price}>{asReceived(dish.price)}</Text>
          </View>
        </Frost>
      </Pressable>
      {contains.length > 0 || found.length > 0 ? (
        <View style={styles.allergens} pointerEvents="none">
          <AllergenIcons
            codes={contains}
            size={18}
            style={styles.icons}
            testID={`favourite-${id}-allergens`}
          />
          {found.length > 0 ? (
            <AllergenWarning found={found} compact testID={`favourite-${id}-warning`} />
          ) : null}
        </View>
      ) : null}
      <Pressable
        style={styles.cart}
        onPress={onAddToCart}
        hitSlop={6}
        accessibilityRole="button"
        accessibilityLabel={`Aggiungi ${name} al carrello`}
        testID={`favourite-cart-${id}`}
      >
        <MaterialIcons name="add-shopping-cart" size={22} color="#900101" />
      </Pressable>
      <View style={styles.heart}>
        <IconFavourite
          onPress={onRemove}
          style={styles.heartIcon}
          accessibilityLabel={heartLabel(true, name)}
          testID={`favourite-heart-${id}`}
        />
      </View>
    </View>
  );
}

/**
 * Shared by width, height and radius: half of it, 60, as the radius makes the square a circle. In
 * a tile 150 high this leaves 15 above and below.
 */
const DISC = 120;

/**
 * The picture is 300 square, larger than the tile's height, and relies on the tile's hidden
 * overflow to be cropped to the rounded corners. It is positioned absolutely so that it takes no
 * room in the layout and the disc stays centred over it. The cart and heart are rendered after the
 * open button, which places them on top where they overlap it.
 */
const styles = StyleSheet.create({
  tile: {
    height: 150,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  // The whole tile opens the dish; its picture and disc are centred in it.
  open: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', width: 300, height: 300 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  nameBox: { width: 90, height: 30, justifyContent: 'center' },
  name: { fontWeight: 'bold', fontSize: 14, color: '#552a0a', textAlign: 'center' },
  fullprice: { fontWeight: 'bold', fontSize: 12, color: '#FFFFFF', textDecorationLine: 'line-through' },
  price: { fontWeight: 'bold', fontSize: 16, color: '#FFFFFF' },
  cart: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
  },
  heartIcon: { marginTop: 4 },
  // Along the bottom edge, below the disc; taps go through to the tile.
  allergens: { position: 'absolute', left: 6, right: 6, bottom: 6, alignItems: 'flex-start', gap: 2 },
  icons: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 12,
    paddingHorizontal: 4,
    paddingTop: 3,
    paddingBottom: 1,
  },
});
