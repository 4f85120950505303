/*
 * Lists the dishes suggested with the current one, each with its picture, price, allergen warning
 * and a button that hands it to `onAdd`. The card keeps no state: the parent supplies the dishes,
 * the guest's allergens and the action.
 */
import { type AllergenCode, euro } from '@corvella/rules';
import { Image, StyleSheet, Text, View } from 'react-native';

import { dishPicture, IconAdd } from '../../../../components';
import { AllergenWarning } from '../../../../components/allergens/AllergenWarning';
import { TEXT_COLOR } from '../../../../config';
import { dishContains, mineIn } from '../../../../lib/allergenMarks';
import { cutName } from '../../../../lib/textCut';
import type { BackendRecord } from '../../../../store/types';
import { DetailCard } from './DetailCard';

type Props = {
  related: BackendRecord[];
  onAdd: (dish: BackendRecord) => void;
  /**
   * Left out, it counts as an empty list, so no dish can match.
   */
  mine?: readonly AllergenCode[];
};

export function RelatedDishesCard({ related, onAdd, mine = [] }: Props) {
  // Without this the title would stand over an empty card.
  if (related.length === 0) return null;
  return (
    <DetailCard title="ABBINAMENTI CONSIGLIATI" testID="dish-related">
      {related.map((dish, index) => {
        // Names the row's test ids. The key adds the index, so a dish listed twice still gets
        // distinct keys.
        const id = String(dish.id);
        // The visible name is cut with a limit of 20, but the button's accessibility label carries
        // it in full.
        return (
          <View key={`${id}-${index}`} style={styles.row} testID={`related-${id}`}>
            <Image source={dishPicture(dish.image)} style={styles.picture} resizeMode="cover" />
            <View style={styles.middle}>
              <Text style={styles.name}>{cutName(String(dish.name ?? ''), 20)}</Text>
              <AllergenWarning
                found={mineIn(dishContains(dish), mine)}
                compact
                testID={`related-warning-${id}`}
              />
            </View>
            <Text style={styles.price}>{euro(dish.price)}</Text>
            <IconAdd
              onPress={() => onAdd(dish)}
              testID={`related-add-${id}`}
              accessibilityLabel={`Aggiungi ${String(dish.name ?? '')} al carrello`}
            />
          </View>
        );
      })}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#FCE6C0' },
  middle: { flex: 1, marginHorizontal: 10, alignItems: 'flex-start' },
  name: { fontSize: 14, fontWeight: '600', color: TEXT_COLOR ?? '#552a0a' },
  price: { fontSize: 14, fontWeight: 'bold', color: '#900101', marginRight: 8 },
});
