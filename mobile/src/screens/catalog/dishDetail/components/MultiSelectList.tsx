/*
 * Draws one checkbox row per ingredient and leaves the selection to its owner. A press has
 * toggleEntry build the next selection, which goes to onChange; the ticks change once that comes
 * back as the selected prop.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { TEXT_COLOR } from '../../../../config';
import { type IngredientEntry, toggleEntry } from '../ingredientEntries';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs pictures through require() */
const ticked = require('../../../../icon/checkbox-on.png');
const empty = require('../../../../icon/checkbox-off.png');
/* eslint-enable @typescript-eslint/no-require-imports */

type Props = {
  items: IngredientEntry[];
  selected: IngredientEntry[];
  /**
   * Receives the whole new selection, not just the pressed entry: with Olive and Capers selected,
   * pressing Olive reports Capers alone.
   */
  onChange: (selection: IngredientEntry[]) => void;
  /**
   * Affects only the text shown; matching goes by the label, so a price in the row text cannot
   * disturb it.
   */
  rowText: (entry: IngredientEntry) => string;
  // The remove list records only label and value.
  withId: boolean;
};

// Rows keep the order given; a row is selected when its label is.
export function MultiSelectList({ items, selected, onChange, rowText, withId }: Props) {
  return items.map((item, index) => {
    // Comparing objects would fail here, since an entry ticked with withId false is a fresh object
    // without the id.
    const on = selected.some((entry) => entry.label === item.label);
    return (
      <Pressable
        key={`${item.label}-${index}`}
        onPress={() => onChange(toggleEntry(selected, item, withId))}
        style={[styles.row, on && styles.on]}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: on }}
        testID={`ingredient-row-${item.label}`}
      >
        <Image source={on ? ticked : empty} style={styles.box} />
        <Text style={[styles.text, on && styles.textOn]}>{rowText(item)}</Text>
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  on: { backgroundColor: '#FCE6C0' },
  box: { width: 24, height: 24, marginRight: 12 },
  text: { fontSize: 16, color: TEXT_COLOR ?? '#552a0a' },
  textOn: { fontWeight: 'bold' },
});
