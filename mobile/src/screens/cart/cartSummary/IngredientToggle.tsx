/*
 * Draws a caption row that opens and closes a list of priced ingredient entries. The open state
 * belongs to the parent: a press only calls back, and the arrow and the rows follow the flag
 * handed down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AngleDown, AngleUp, NamePriceRow } from '../../../components';
import { twoDecimals } from '../../../lib/money';
import { cutLabel } from '../../../lib/textCut';

/**
 * The fields arrive untyped and are converted only when drawn. A missing label gives an empty
 * name, and the index in the row key keeps entries with equal labels apart.
 */
type Entry = { label?: unknown; value?: unknown };

type Props = {
  caption: 'Aggiunte ' | 'Rimossi ';
  entries: Entry[];
  expanded: boolean;
  onToggle: () => void;
  // Removed ingredients never cost anything.
  free?: boolean;
  testID: string;
};

export function IngredientToggle({ caption, entries, expanded, onToggle, free, testID }: Props) {
  // Without entries the caption goes too, not just the rows.
  if (entries.length === 0) return null;
  return (
    <View>
      <Pressable onPress={onToggle} style={styles.toggle} accessibilityRole="button" testID={testID}>
        <Text style={styles.caption}>{caption}</Text>
        {expanded ? <AngleUp /> : <AngleDown />}
      </Pressable>
      {expanded
        ? entries.map((entry, index) => (
            <NamePriceRow
              key={`${String(entry.label)}-${index}`}
              name={cutLabel(String(entry.label ?? ''))}
              price={free ? '€ 0.00' : `€ ${twoDecimals(entry.value)}`}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  caption: { fontSize: 12, color: '#604e30', marginRight: 4 },
});
