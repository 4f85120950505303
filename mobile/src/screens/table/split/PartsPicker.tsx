/*
 * Lets a guest choose how many equal parts to pay, and also how many parts the bill has while
 * nobody has split it. Both numbers belong to the parent and change through onParts and onCount.
 * An existing split replaces the first stepper with a summary, and its free parts then limit the
 * second one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../../config';
import { type BillSplit, estimatedPart, euros, freeParts } from './splitBill';
import { Stepper } from './Stepper';

/**
 * These bounds apply only while the split is still to be set; SplitPanel fits its starting number
 * into the same range.
 */
export const MIN_PARTS = 2;
export const MAX_PARTS = 20;

type Props = {
  split: BillSplit | null;
  unpaidCents: number;
  parts: number;
  count: number;
  onParts: (parts: number) => void;
  onCount: (count: number) => void;
};

// The most parts this member may take: all of them before anybody split, else the free ones.
export const partsOpen = (split: BillSplit | null, parts: number): number =>
  split ? freeParts(split) : parts;

// Equal parts: the first to split says how many; everyone then pays one part or more.
export function PartsPicker({ split, unpaidCents, parts, count, onParts, onCount }: Props) {
  const open = partsOpen(split, parts);
  // A split bill carries its own part size. Before that the size is an estimate from what is
  // unpaid: 2200 cents in 3 parts shows as € 7.33.
  const part = split ? split.part_cents : estimatedPart(unpaidCents, parts);
  return (
    <View testID="split-parts">
      {split ? (
        <Text style={styles.text} testID="split-parts-state">
          {`Conto diviso in ${split.parts} parti: ${split.parts_paid} pagate, ${open} da pagare`}
        </Text>
      ) : (
        <View style={styles.row}>
          <Text style={styles.label}>In quante parti?</Text>
          <Stepper
            value={parts}
            min={MIN_PARTS}
            max={MAX_PARTS}
            onChange={(next) => {
              onParts(next);
              // Going from 4 parts to 3 with 4 chosen must lower the choice to 3 as well. The
              // parent sends its own count in the request, so showing a smaller number would not
              // be enough.
              if (count > next) onCount(next);
            }}
            label="Parti del conto"
            testID="split-parts-count"
          />
        </View>
      )}
      {open > 0 ? (
        <View style={styles.row}>
          <Text style={styles.label}>Quante ne paghi?</Text>
          <Stepper
            value={Math.min(count, open)}
            min={1}
            max={open}
            onChange={onCount}
            label="Parti che paghi"
            testID="split-parts-mine"
          />
        </View>
      ) : (
        <Text style={styles.text}>Tutte le parti sono pagate o scelte da altri commensali.</Text>
      )}
      <Text style={styles.part} testID="split-parts-each">{`€ ${euros(part)} a parte`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    marginVertical: 4,
    padding: 10,
  },
  label: { fontSize: 15, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a' },
  text: { fontSize: 14, color: TEXT_COLOR ?? '#552a0a', marginVertical: 4 },
  part: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', marginTop: 6 },
});
