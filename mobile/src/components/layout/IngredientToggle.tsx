/*
 * Draws a caption to press, with an arrow for its state, and one name and price row per entry
 * while expanded. The open state belongs to the caller: a press only calls `onToggle`, and the
 * rows follow `expanded` on the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cutLabel } from '../../lib/textCut';
import { AngleDown } from '../icons/AngleDown';
import { AngleUp } from '../icons/AngleUp';
import { NamePriceRow } from './NamePriceRow';

export type IngredientEntry = { label?: unknown; value?: unknown };

type Props = {
  caption: 'Aggiunte ' | 'Rimossi ';
  entries: IngredientEntry[];
  expanded: boolean;
  onToggle: () => void;
  testID: string;
  // How an added entry's price reads; the cart shows two decimals, the set-menu breakdown the value as given.
  priceOf?: (value: unknown) => string;
};

/**
 * Null and undefined become an empty text, so such a row reads "€ " with no amount, while 1.5
 * reads "€ 1.5".
 */
const asGiven = (value: unknown): string => String(value ?? '');

// A collapsible list of a line's added or removed ingredients; removed ones never cost anything.
export function IngredientToggle({ caption, entries, expanded, onToggle, testID, priceOf = asGiven }: Props) {
  // No entries means no caption either, so callers can pass an empty list without a check.
  if (entries.length === 0) return null;
  // The caption also picks the price. The match includes the trailing space; a caption worded
  // differently here would send removed entries through `priceOf`.
  const removed = caption === 'Rimossi ';
  return (
    <View>
      <Pressable
        onPress={onToggle}
        style={styles.toggle}
        accessibilityRole="button"
        accessibilityLabel={caption.trim()}
        accessibilityState={{ expanded }}
        testID={testID}
      >
        <Text style={styles.caption}>{caption}</Text>
        {expanded ? <AngleUp /> : <AngleDown />}
      </Pressable>
      {expanded
        ? entries.map((entry, index) => (
            <NamePriceRow
              key={`${String(entry.label)}-${index}`}
              name={cutLabel(String(entry.label ?? ''))}
              price={removed ? '€ 0.00' : `€ ${priceOf(entry.value)}`}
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
