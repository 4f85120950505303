/*
 * Draws the bill's lines as rows a guest can choose from, and reports each choice upwards without
 * keeping any state. LinePicker limits each stored pick to the portions still free and hands it to
 * a Row. Row shows a checkbox for a single portion or a Stepper for several, with a status text
 * saying why portions are closed. A press goes back through onPick as a line id and a new number
 * of portions; the row changes once the parent passes new picks down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../../config';
import { type BillLine, euros, freePortions, type Picks } from './splitBill';
import { Stepper } from './Stepper';

type Props = {
  lines: readonly BillLine[];
  picks: Picks;
  /**
   * Receives the portions now wanted of the line, not the change: 0 lets the line go.
   */
  onPick: (lineId: number, portions: number) => void;
  // Who sent each line, by member id: "te" for this phone.
  senders: Readonly<Record<number, string>>;
};

const LOCKED = 'Scelto da un altro commensale';

// Why a line, or some of its portions, cannot be ticked; empty when all of it is free.
function statusOf(line: BillLine): string {
  // The order counts: a fully paid line has no free portions either, so testing that first would
  // report it as taken by someone. The qty check keeps a line of quantity 0 from passing as paid,
  // since 0 >= 0.
  if (line.qty > 0 && line.portions_paid >= line.qty) return 'Pagato';
  if (freePortions(line) === 0) return LOCKED;
  const said: string[] = [];
  if (line.portions_paid > 0) said.push(`${line.portions_paid} di ${line.qty} pagate`);
  // With 3 portions, 1 paid and 1 held, the joined text reads "1 di 3 pagate · 1 di 3: scelto da
  // un altro commensale".
  if (line.portions_held > 0) said.push(`${line.portions_held} di ${line.qty}: ${LOCKED.toLowerCase()}`);
  return said.join(' · ');
}

const details = (line: BillLine): string =>
  [...line.added.map((name) => `+ ${name}`), ...line.removed.map((name) => `senza ${name}`)].join(', ');

type RowProps = { line: BillLine; picked: number; onPick: (n: number) => void; sender?: string };

function Row({ line, picked, onPick, sender }: RowProps) {
  const free = freePortions(line);
  const status = statusOf(line);
  // Empty pieces are dropped before joining, so a line with no changes or no known sender shows no
  // stray separator.
  const extra = [details(line), sender ? `ordinato da ${sender}` : ''].filter(Boolean).join(' · ');
  const price = `€ ${euros(line.unit_cents)}${line.qty > 1 ? ' a porzione' : ''}`;
  const id = `split-line-${line.id}`;
  const body = (
    <View style={styles.middle}>
      <Text style={styles.name}>{line.qty > 1 ? `${line.name} × ${line.qty}` : line.name}</Text>
      {extra ? <Text style={styles.small}>{extra}</Text> : null}
      <Text style={styles.small}>{price}</Text>
      {status ? (
        <Text style={styles.status} testID={`${id}-status`}>
          {status}
        </Text>
      ) : null}
    </View>
  );
  // One portion: a tick. Several: how many of the free ones are mine.
  if (line.qty <= 1) {
    // A press sends 0 or 1 from the current tick; a line with nothing free ignores presses and is
    // announced as disabled.
    const locked = free === 0;
    const checked = picked > 0;
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled: locked }}
        accessibilityLabel={[`${line.name}, ${price}`, extra, status].filter(Boolean).join(', ')}
        disabled={locked}
        onPress={() => onPick(checked ? 0 : 1)}
        style={[styles.row, locked && styles.locked]}
        testID={id}
      >
        <View style={[styles.box, checked && styles.boxOn, locked && styles.boxOff]}>
          {checked ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        {body}
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, free === 0 && styles.locked]} testID={id}>
      {body}
      {free > 0 ? (
        <Stepper
          value={picked}
          min={0}
          max={free}
          onChange={onPick}
          label={`Porzioni di ${line.name}`}
          testID={`${id}-portions`}
        />
      ) : null}
    </View>
  );
}

// The bill's lines to tick: what a guest ticks is kept from the others until paid or let go.
export function LinePicker({ lines, picks, onPick, senders }: Props) {
  if (lines.length === 0) {
    return <Text style={styles.small}>Il conto non ha ancora piatti.</Text>;
  }
  // A pick can outlast the portions it counted on: with 2 picked and only 1 still free, the row
  // shows 1. The parent's picks are not changed here.
  return (
    <View testID="split-lines">
      {lines.map((line) => (
        <Row
          key={line.id}
          line={line}
          picked={Math.min(picks[line.id] ?? 0, freePortions(line))}
          onPick={(portions) => onPick(line.id, portions)}
          sender={senders[line.member_id]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    marginVertical: 4,
    padding: 10,
  },
  locked: { backgroundColor: '#F1ECE2' },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: TEXT_COLOR ?? '#552a0a' },
  small: { fontSize: 13, color: TEXT_COLOR ?? '#552a0a' },
  status: { fontSize: 13, fontStyle: 'italic', color: '#900101', marginTop: 2 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#552a0a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: '#552a0a' },
  boxOff: { borderColor: '#767676' },
  tick: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
