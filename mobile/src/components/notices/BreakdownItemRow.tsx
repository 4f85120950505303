/*
 * Draws one item of a menu: round picture, shortened name, the toggles for added and removed
 * ingredients, and the quantity at the right. The open flags and their handlers come from the
 * parent, one pair per list, so each list opens without touching the other. `index` serves the
 * test ids only.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../config';
import { cutName } from '../../lib/textCut';
import type { BackendRecord } from '../../store/types';
import { type IngredientEntry, IngredientToggle } from '../layout/IngredientToggle';
import { dishPicture } from '../pictures/backendPicture';

type Props = {
  item: BackendRecord;
  index: number;
  addedOpen: boolean;
  removedOpen: boolean;
  onToggleAdded: () => void;
  onToggleRemoved: () => void;
};

/**
 * Anything but an array counts as an empty list, for which `IngredientToggle` draws nothing.
 */
const entries = (value: unknown): IngredientEntry[] =>
  Array.isArray(value) ? (value as IngredientEntry[]) : [];

/**
 * Without a `priceOf`, the toggles show added prices as given, so '1.50' stays "€ 1.50". The name
 * keeps 25 characters before the dots: "Pizza Margherita con bufa...".
 */
export function BreakdownItemRow({
  item,
  index,
  addedOpen,
  removedOpen,
  onToggleAdded,
  onToggleRemoved,
}: Props) {
  return (
    <View style={styles.row} testID={`breakdown-item-${index}`}>
      <Image source={dishPicture(item.image)} style={styles.picture} />
      <View style={styles.middle}>
        <Text style={styles.name}>{cutName(String(item.name ?? ''), 25)}</Text>
        <IngredientToggle
          caption="Aggiunte "
          entries={entries(item.addedIngredients)}
          expanded={addedOpen}
          onToggle={onToggleAdded}
          testID={`breakdown-added-${index}`}
        />
        <IngredientToggle
          caption="Rimossi "
          entries={entries(item.removedIngredients)}
          expanded={removedOpen}
          onToggle={onToggleRemoved}
          testID={`breakdown-removed-${index}`}
        />
      </View>
      <Text style={styles.qty} testID={`breakdown-qty-${index}`}>
        {String(item.qty ?? '')}
      </Text>
    </View>
  );
}

/**
 * The brown applies only when the config's color is null or undefined.
 */
const ink = TEXT_COLOR ?? '#552a0a';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#FCE6C0' },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: 14, color: ink },
  qty: { fontWeight: 'bold', fontSize: 16, color: ink },
});
