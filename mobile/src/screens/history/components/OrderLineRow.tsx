/*
 * Draws one dish of a placed order: picture, name, price, the ingredients added and removed, the
 * allergens and the quantity. What was agreed at order time is read from the line, while the name
 * and picture come from the dish record inside it. The row keeps no state: whether a list is
 * unfolded comes in through `expanded`, and a press goes back to the parent through `onToggle`.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useMyAllergens } from '../../../app/useMyAllergens';
import { dishPicture, IngredientToggle } from '../../../components';
import { LineAllergens } from '../../../components/allergens/LineAllergens';
import { PRIMARY_COLOR } from '../../../config';
import { orderLineAllergens } from '../../../lib/lineAllergenFacts';
import { cutName } from '../../../lib/textCut';
import type { BackendRecord } from '../../../store/types';

type Props = {
  line: BackendRecord;
  index: number;
  /**
   * The two lists unfold independently, and `onToggle` names the one that was pressed.
   */
  expanded: { added: boolean; removed: boolean };
  onToggle: (list: 'added' | 'removed') => void;
};

/**
 * Turns the backend's ingredient records into the label and value pairs the toggle takes. A
 * missing or non-array value gives an empty list, so both toggles can be drawn for lines without
 * changes.
 */
const entries = (value: unknown) =>
  (Array.isArray(value) ? (value as BackendRecord[]) : []).map((i) => ({
    label: i.ingredient_name,
    value: i.ingredient_price,
  }));

export function OrderLineRow({ line, index, expanded, onToggle }: Props) {
  // A line without its dish still draws, with an empty name and whatever picture `dishPicture`
  // gives for no image.
  const dish = (line.dish ?? {}) as BackendRecord;
  const name = String(dish.name ?? '');
  // Without facts the allergen block is left out altogether; a line recorded with no allergen
  // fields is such a case.
  const facts = orderLineAllergens(line);
  // Called even when there are no facts to show, since a hook must run on each render in the same
  // order.
  const mine = useMyAllergens();
  // The price is printed as stored, so 6.5 reads "€6.5". A missing price or quantity leaves an
  // empty text instead of "undefined".
  return (
    <View style={styles.row} testID={`order-line-${index}`}>
      {/* Named by the text beside it: an empty text alternative keeps the picture silent. */}
      <Image
        source={dishPicture(dish.image)}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={styles.middle}>
        <Text style={styles.name}>{cutName(name, 25)}</Text>
        <Text style={styles.price}>{`€${String(line.price ?? '')}`}</Text>
        <IngredientToggle
          caption="Aggiunte "
          entries={entries(line.added_ingredients)}
          expanded={expanded.added}
          onToggle={() => onToggle('added')}
          testID={`order-line-${index}-added`}
        />
        <IngredientToggle
          caption="Rimossi "
          entries={entries(line.removed_ingredients)}
          expanded={expanded.removed}
          onToggle={() => onToggle('removed')}
          testID={`order-line-${index}-removed`}
        />
        {facts ? (
          <LineAllergens facts={facts} mine={mine.codes} testID={`order-line-${index}-allergens`} />
        ) : null}
      </View>
      <Text style={styles.qty} accessibilityLabel={`Quantità ${String(line.qty ?? '')}`}>
        {String(line.qty ?? '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    padding: 10,
    marginTop: 8,
  },
  picture: { width: 60, height: 60, borderRadius: 10 },
  middle: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: PRIMARY_COLOR },
  price: { fontSize: 14, color: '#604e30' },
  qty: { fontSize: 20, fontWeight: 'bold', color: PRIMARY_COLOR, minWidth: 30, textAlign: 'center' },
});
