/*
 * Shows the items of one menu line with the total of its additions and the price of a single menu.
 * Two sets of open flags live here and go down to the item rows, whose toggles call back to flip
 * them. Both the button and the back button call `onPressClose`; the parent then hides the modal
 * through `visible`.
 */
import { readAmount, twoDecimals } from '@corvella/rules';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../config';
import type { BackendRecord } from '../../store/types';
import { Button } from '../buttons/Button';
import { BreakdownItemRow } from './BreakdownItemRow';
import { NoticeButtons } from './NoticeButtons';
import { NoticeFrame } from './NoticeFrame';

type Props = { visible: boolean; line: BackendRecord | null | undefined; onPressClose: () => void };

/**
 * Keyed by the item's position in the menu; a missing key means collapsed.
 */
type Flags = Record<number, boolean>;

/**
 * Returns a new object so that React sees the change: index 0 turns {} into { 0: true }, and the
 * next press gives { 0: false }.
 */
const flip = (flags: Flags, index: number): Flags => ({ ...flags, [index]: !flags[index] });

export function MenuBreakdownModal({ visible, line, onPressClose }: Props) {
  const [shownLine, setShownLine] = useState(line);
  const [added, setAdded] = useState<Flags>({});
  const [removed, setRemoved] = useState<Flags>({});
  // Another line starts with every list collapsed.
  if (line !== shownLine) {
    // Setting state while rendering ends here because the next pass finds both lines equal. React
    // repeats the render before drawing the children, so the old flags never show on the new line.
    // The comparison is by identity, so a copy of the same line collapses the lists too.
    setShownLine(line);
    setAdded({});
    setRemoved({});
  }
  // Stays below the hooks, which must run in the same order with or without a line.
  if (!line) return null;

  const items = Array.isArray(line.items) ? (line.items as BackendRecord[]) : [];
  // Added on top of `price`: 12 and 1.5 give "€1.50" and "€13.50".
  const addedPrice = readAmount(line.addedPrice);
  return (
    <NoticeFrame visible={visible} label="Dettaglio del menù" onBack={onPressClose} testID="breakdown-modal">
      <Text style={styles.title}>{String(line.name ?? '')}</Text>
      <ScrollView style={styles.list}>
        {items.map((item, index) => (
          <BreakdownItemRow
            key={`${String(item.newId ?? item.id)}-${index}`}
            item={item}
            index={index}
            addedOpen={!!added[index]}
            removedOpen={!!removed[index]}
            onToggleAdded={() => setAdded((flags) => flip(flags, index))}
            onToggleRemoved={() => setRemoved((flags) => flip(flags, index))}
          />
        ))}
      </ScrollView>
      <View style={styles.totals}>
        <Text
          style={styles.total}
          testID="breakdown-added-total"
        >{`TOT AGGIUNTE €${twoDecimals(addedPrice)}`}</Text>
        {/* The price of one menu, whatever the line's quantity. */}
        <Text style={styles.total} testID="breakdown-total">
          {`TOT €${twoDecimals(readAmount(line.price) + addedPrice)}`}
        </Text>
      </View>
      <NoticeButtons>
        <Button onPress={onPressClose} testID="breakdown-close">
          {' CHIUDI '}
        </Button>
      </NoticeButtons>
    </NoticeFrame>
  );
}

const ink = TEXT_COLOR ?? '#552a0a';

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: ink, textAlign: 'center', marginBottom: 10 },
  list: { alignSelf: 'stretch', flexGrow: 0 },
  totals: { alignSelf: 'stretch', marginTop: 10 },
  total: { fontSize: 16, fontWeight: 'bold', color: ink, textAlign: 'right' },
});
