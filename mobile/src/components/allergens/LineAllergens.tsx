/*
 * Lays out what a line contains, its traces and whether it was frozen, each part appearing just
 * when there is something to say. Contained allergens get glyphs and words, traces get words
 * alone. The warning at the end compares the line with the customer's own allergens, passed as
 * `mine`.
 */
import { type AllergenCode, containsText, tracesText } from '@corvella/rules';
import { StyleSheet, Text, View } from 'react-native';

import { mineIn } from '../../lib/allergenMarks';
import type { AllergenFacts } from '../../lib/lineAllergenFacts';
import { AllergenGlyph } from './AllergenGlyph';
import { AllergenWarning } from './AllergenWarning';

type Props = { facts: AllergenFacts; mine?: readonly AllergenCode[]; testID: string };

// A line's allergens as words with their glyphs beside: the words are what a screen reader reads.
export function LineAllergens({ facts, mine = [], testID }: Props) {
  const { contains, traces, frozen } = facts;
  // A line with no facts takes no space; being frozen is enough by itself to draw the block.
  if (contains.length === 0 && traces.length === 0 && !frozen) return null;
  // The warning is given `contains` and not `traces`: for a line with latte among its traces
  // alone, latte is not passed to it.
  return (
    <View style={styles.block} testID={testID}>
      {contains.length > 0 ? (
        <View style={styles.row}>
          {contains.map((code) => (
            <View key={code} style={styles.glyph}>
              <AllergenGlyph code={code} size={20} />
            </View>
          ))}
          <Text style={styles.text} testID={`${testID}-contains`}>
            {containsText(contains)}
          </Text>
        </View>
      ) : null}
      {traces.length > 0 ? (
        <Text style={styles.text} testID={`${testID}-traces`}>
          {tracesText(traces)}
        </Text>
      ) : null}
      {frozen ? (
        <Text style={styles.text} testID={`${testID}-frozen`}>
          Prodotto decongelato
        </Text>
      ) : null}
      <AllergenWarning found={mineIn(contains, mine)} compact testID={`${testID}-warning`} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  glyph: { marginRight: 3 },
  text: { fontSize: 12, color: '#3B2A10', flexShrink: 1 },
});
