/*
 * Lists cart lines with a heading above and the total plus the caller's buttons below. The
 * expanded state lives in a separate hook that the screen calls and passes in, so the screen can
 * also read the flags for its own use. Presses in a row come back to the caller with the whole
 * line, while the toggles work by index.
 */
import { twoDecimals } from '@corvella/rules';
import { type ReactNode, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { COLOR_SECOND, TEXT_COLOR } from '../../../config';
import type { CartLine } from '../../../store/cart/cartItems';
import { CartLineRow } from './CartLineRow';

const flip = (flags: boolean[], index: number): boolean[] => {
  // The copy gives React a new array to notice; changing the old one in place would not trigger a
  // render.
  const next = [...flags];
  // An index past the end is undefined, so its first flip gives true. Flipping index 2 of an empty
  // array leaves 0 and 1 as holes, which read as collapsed.
  next[index] = !next[index];
  return next;
};

export type LineFlags = ReturnType<typeof useLineFlags>;

// Which lines show their added and removed ingredients. Flags belong to positions in the list; a
// position never pressed counts as collapsed.
export function useLineFlags() {
  const [added, setAdded] = useState<boolean[]>([]);
  const [removed, setRemoved] = useState<boolean[]>([]);
  return {
    added,
    removed,
    // The updater form works on the latest flags, so two quick toggles both count.
    toggleAdded: (index: number) => setAdded((flags) => flip(flags, index)),
    toggleRemoved: (index: number) => setRemoved((flags) => flip(flags, index)),
  };
}

type Props = {
  lines: readonly CartLine[];
  total: unknown;
  totalTestID: string;
  flags: LineFlags;
  onAdd: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
  onBreakdown: (line: CartLine) => void;
  // Under the total: the screen's own buttons.
  children: ReactNode;
};

// The cart's lines under "RIEPILOGO ORDINE", with their total: the guest's cart and the table's.
export function CartLinesList({
  lines,
  total,
  totalTestID,
  flags,
  onAdd,
  onRemove,
  onBreakdown,
  children,
}: Props) {
  // The index in the key keeps two lines with the same newId apart. renderItem is a new function
  // on each render, which makes the list redraw its rows when the flags change but lines does not;
  // a memoised one would have to depend on flags.
  return (
    <FlatList
      data={lines}
      keyExtractor={(line, index) => `${line.newId}-${index}`}
      ListHeaderComponent={<Text style={styles.heading}>RIEPILOGO ORDINE</Text>}
      renderItem={({ item, index }) => (
        <CartLineRow
          line={item}
          index={index}
          addedOpen={!!flags.added[index]}
          removedOpen={!!flags.removed[index]}
          onToggleAdded={() => flags.toggleAdded(index)}
          onToggleRemoved={() => flags.toggleRemoved(index)}
          quantity={{ onAdd: () => onAdd(item), onRemove: () => onRemove(item) }}
          onBreakdown={() => onBreakdown(item)}
        />
      )}
      ListFooterComponent={
        <View style={styles.footer}>
          <Text style={styles.total} testID={totalTestID}>{`TOT €${twoDecimals(total)}`}</Text>
          {children}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginTop: 15,
    marginBottom: 5,
  },
  footer: { backgroundColor: COLOR_SECOND, marginTop: 10, paddingVertical: 15, paddingHorizontal: 10 },
  total: {
    fontSize: 18,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginBottom: 10,
  },
});
