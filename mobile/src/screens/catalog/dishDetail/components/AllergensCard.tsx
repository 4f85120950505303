/*
 * Lists the allergens of a dish as the guest has changed it, with a warning for the guest's own,
 * the traces and the frozen notice. `declared` first decides whether the menu says anything at
 * all; then `dishLineAllergens` works out the facts from the dish, the removed ingredients and the
 * additions. Nothing is stored here, so a new selection from the parent redraws the card with
 * fresh facts.
 */
import { type AllergenCode, ALLERGENS, tracesText } from '@corvella/rules';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo } from '../../../../app/navigation';
import { AllergenGlyph } from '../../../../components/allergens/AllergenGlyph';
import { AllergenWarning } from '../../../../components/allergens/AllergenWarning';
import { TEXT_COLOR } from '../../../../config';
import { mineIn } from '../../../../lib/allergenMarks';
import { dishLineAllergens } from '../../../../lib/lineAllergenFacts';
import type { BackendRecord } from '../../../../store/types';
import type { IngredientEntry } from '../ingredientEntries';
import { DetailCard } from './DetailCard';

type Props = {
  dish: BackendRecord;
  /**
   * Base ingredients, whose `value` is their id.
   */
  removed: readonly IngredientEntry[];
  /**
   * Paid additions, whose `value` is a price; their allergens travel on the entry itself.
   */
  added: readonly IngredientEntry[];
  mine: readonly AllergenCode[];
  // The set-menu steps hide the tabs: leaving them for the profile would drop the menu under way.
  withLink?: boolean;
};

// A menu that says nothing about allergens must not read as a dish free of them.
const declared = (dish: BackendRecord): boolean =>
  Array.isArray(dish.allergens) ||
  (Array.isArray(dish.ingredients) &&
    dish.ingredients.some((item) => Array.isArray((item as BackendRecord | null)?.allergens)));

// What the dish contains as the guest has changed it: taking out the mozzarella takes out the milk.
export function AllergensCard({ dish, removed, added, mine, withLink = true }: Props) {
  if (!declared(dish)) return null;
  // Removed entries are reduced to their ids, while additions go in whole because their
  // `allergens` member is needed.
  const { contains, traces, frozen } = dishLineAllergens(
    dish,
    removed.map((entry) => entry.value),
    added,
  );
  // Filtering the full list, rather than mapping `contains`, gives a fixed order and the display
  // names. A code that `ALLERGENS` does not know gets no row.
  const named = ALLERGENS.filter((allergen) => contains.includes(allergen.code));
  // The warning is matched against `contains` alone, so a trace of one of the guest's allergens
  // shows in the traces text without raising it. An empty `named` means allergens were declared
  // and none is left, which is worded as none declared.
  return (
    <DetailCard title="Allergeni" testID="dish-allergens">
      <AllergenWarning found={mineIn(contains, mine)} testID="dish-allergen-warning" />
      {named.length === 0 ? (
        <Text style={styles.text} testID="dish-allergens-none">
          Nessun allergene dichiarato
        </Text>
      ) : (
        named.map((allergen) => (
          <View key={allergen.code} style={styles.row} testID={`dish-allergen-${allergen.code}`}>
            <AllergenGlyph code={allergen.code} />
            <Text style={styles.name}>{allergen.name}</Text>
          </View>
        ))
      )}
      {traces.length > 0 ? (
        <Text style={[styles.text, styles.apart]} testID="dish-traces">
          {tracesText(traces)}
        </Text>
      ) : null}
      {frozen ? (
        <Text style={[styles.text, styles.apart]} testID="dish-frozen">
          Prodotto decongelato
        </Text>
      ) : null}
      {withLink ? (
        <Pressable
          onPress={() => goTo('myAllergens')}
          accessibilityRole="link"
          style={styles.link}
          testID="dish-my-allergens"
        >
          <Text style={styles.linkText}>I miei allergeni</Text>
        </Pressable>
      ) : null}
    </DetailCard>
  );
}

/**
 * Used when the configuration sets no text colour.
 */
const colour = TEXT_COLOR ?? '#552a0a';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  name: { marginLeft: 10, fontSize: 15, color: colour, flexShrink: 1 },
  text: { fontSize: 14, color: colour },
  apart: { marginTop: 8, fontStyle: 'italic' },
  link: { marginTop: 10, alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  linkText: { fontSize: 14, color: '#900101', textDecorationLine: 'underline' },
});
