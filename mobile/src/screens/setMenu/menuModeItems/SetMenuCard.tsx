/*
 * Draws one set menu as a `CategoryCard` with its price in a round badge over the top right
 * corner. The price text is worked out once and serves both the badge and the screen reader label,
 * so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BackendRecord } from '../../../store/types';
import { CategoryCard } from '../../catalog/categories/CategoryCard';

type Props = { menu: BackendRecord; showBand: boolean; showIcon: boolean; onPress: () => void };

// A price of null, empty text or the number 0 is no price to show.
const hasPrice = (price: unknown): boolean =>
  price !== null && price !== undefined && price !== '' && price !== 0;

export function SetMenuCard({ menu, showBand, showIcon, onPress }: Props) {
  const id = String(menu.id);
  // A price of 14 becomes "€ 14", printed as it came, with no decimals added. A null result leaves
  // out the badge and the custom label.
  const price = hasPrice(menu.price) ? `€ ${String(menu.price)}` : null;
  return (
    <CategoryCard
      category={menu}
      showBand={showBand}
      showIcon={showIcon}
      onPress={onPress}
      testID={`set-menu-${id}`}
      accessibilityLabel={price ? `${String(menu.name ?? '')}, ${price}` : undefined}
    >
      {price ? (
        <View style={styles.badge} testID={`set-menu-price-${id}`}>
          <Text style={styles.price}>{price}</Text>
        </View>
      ) : null}
    </CategoryCard>
  );
}

/**
 * The radius is half of this, 35, which turns the 70 by 70 box into a circle.
 */
const BADGE = 70;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: '#900101',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
