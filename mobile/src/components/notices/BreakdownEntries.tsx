/*
 * Draws a caption to press and, while `expanded`, a name and price row per entry. The caller holds
 * the open state and changes it in `onToggle`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cutLabel } from '../../lib/textCut';
import { AngleDown } from '../icons/AngleDown';
import { AngleUp } from '../icons/AngleUp';
import { NamePriceRow } from '../layout/NamePriceRow';

/**
 * Both fields are turned into text when drawn. A missing label gives an empty name, and the index
 * in the row's key keeps two equal labels apart.
 */
export type Entry = { label?: unknown; value?: unknown };

type Props = {
  caption: 'Aggiunte ' | 'Rimossi ';
  entries: Entry[];
  expanded: boolean;
  onToggle: () => void;
  testID: string;
};

// Added entries show their price as given; removed ones never cost anything.
export function BreakdownEntries({ caption, entries, expanded, onToggle, testID }: Props) {
  if (entries.length === 0) return null;
  // The match includes the trailing space. A removed entry reads "€ 0.00" whatever its value; an
  // added one with 1.5 reads "€ 1.5".
  const removed = caption === 'Rimossi ';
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
              price={removed ? '€ 0.00' : `€ ${String(entry.value ?? '')}`}
              testID={`${testID}-row-${index}`}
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
