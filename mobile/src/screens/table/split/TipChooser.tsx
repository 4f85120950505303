/*
 * Works out a tip in cents from a choice and draws the radio options, the amount field and the
 * summary for making it. The component holds no state: the parent owns the choice, passes it in
 * with the bill amount and receives each new one through onChoice, and the next render computes
 * everything again. tipOf is a plain function apart from the component, so a caller with the same
 * choice and amount gets the same answer as the screen. Amounts are counted in cents and turned
 * into euros only as text.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { inputLook } from '../../../components/inputs/inputLook';
import { PRIMARY_COLOR, TEXT_COLOR } from '../../../config';
import { euros, typedCents } from './splitBill';

/**
 * The text of 'other' is kept as typed, so an unfinished "2," can stay in the field while tipOf
 * reports it as a problem.
 */
export type TipChoice =
  { kind: 'none' } | { kind: 'percent'; percent: number } | { kind: 'other'; text: string };

// The restaurant takes no tip above this, whatever the bill.
export const MAX_TIP_CENTS = 50_000;

/**
 * The last option carries empty text, so picking it starts with a blank field and a tip of 0.
 */
const OPTIONS: { label: string; choice: TipChoice }[] = [
  { label: 'Nessuna mancia', choice: { kind: 'none' } },
  { label: '5 %', choice: { kind: 'percent', percent: 5 } },
  { label: '10 %', choice: { kind: 'percent', percent: 10 } },
  { label: '15 %', choice: { kind: 'percent', percent: 15 } },
  { label: 'Altro importo', choice: { kind: 'other', text: '' } },
];

export type Tip = { cents: number } | { problem: string };

// The tip in cents, rounded to the cent, or why a typed one cannot be given.
export function tipOf(choice: TipChoice, amountCents: number): Tip {
  // The limit is the smaller of the bill and the fixed ceiling: 2000 for a bill of 2000, 50000 for
  // one of 400000.
  const most = Math.min(amountCents, MAX_TIP_CENTS);
  if (choice.kind === 'none') return { cents: 0 };
  // A percentage above the limit is cut down to it, while a typed amount is refused. 5 % of 1250
  // is 62.5 and rounds to 63; 15 % of 400000 is 60000 and becomes 50000.
  if (choice.kind === 'percent')
    return { cents: Math.min(Math.round((amountCents * choice.percent) / 100), most) };
  // This has to come before typedCents, which gives null for blank text: otherwise a field just
  // opened would already show an error.
  if (choice.text.trim() === '') return { cents: 0 };
  const cents = typedCents(choice.text);
  if (cents === null) return { problem: 'Scrivi la mancia in euro, per esempio 2,50.' };
  // The limit itself is accepted: on a bill of 2000, "20" passes and "20,01" is refused.
  if (cents > most) return { problem: `La mancia può arrivare al massimo a € ${euros(most)}.` };
  return { cents };
}

/**
 * Two 'other' choices match whatever their text, so the option stays checked while the guest
 * types; percentages must also agree in value.
 */
const same = (a: TipChoice, b: TipChoice) =>
  a.kind === b.kind && (a.kind !== 'percent' || (b.kind === 'percent' && a.percent === b.percent));

type Props = { amountCents: number; choice: TipChoice; onChoice: (choice: TipChoice) => void };

// A tip before paying, shown apart from the bill.
export function TipChooser({ amountCents, choice, onChoice }: Props) {
  const tip = tipOf(choice, amountCents);
  // While the typed text is a problem the tip counts as 0, and the total shown is the bill alone.
  const tipCents = 'cents' in tip ? tip.cents : 0;
  return (
    <View testID="split-tip">
      <Text style={styles.label}>Vuoi lasciare una mancia?</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Mancia">
        {OPTIONS.map(({ label, choice: option }) => {
          const checked = same(choice, option);
          return (
            <Pressable
              key={label}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              accessibilityLabel={label}
              onPress={() => {
                // Without this check, pressing "Altro importo" again would send its empty text and
                // wipe the amount already typed.
                if (!checked) onChoice(option);
              }}
              style={[styles.option, checked && styles.optionOn]}
              testID={`split-tip-${option.kind === 'percent' ? option.percent : option.kind}`}
            >
              <Text style={[styles.optionText, checked && styles.optionTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {choice.kind === 'other' ? (
        <TextInput
          value={choice.text}
          onChangeText={(text) => onChoice({ kind: 'other', text })}
          keyboardType="decimal-pad"
          inputMode="decimal"
          autoCorrect={false}
          placeholder="€ 0,00"
          placeholderTextColor={PRIMARY_COLOR}
          accessibilityLabel="Mancia in euro"
          style={[inputLook.field, styles.field]}
          testID="split-tip-field"
        />
      ) : null}
      {'problem' in tip ? (
        <Text style={styles.problem} accessibilityRole="alert" testID="split-tip-problem">
          {tip.problem}
        </Text>
      ) : null}
      <Text style={styles.summary} testID="split-tip-summary">
        {`Conto € ${euros(amountCents)} · Mancia € ${euros(tipCents)} · Totale € ${euros(amountCents + tipCents)}`}
      </Text>
    </View>
  );
}

/**
 * optionOn and optionTextOn belong together: the checked fill has the same colour as the unchecked
 * text, which would vanish on it if it did not turn white.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: {
    borderWidth: 2,
    borderColor: '#552a0a',
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 12,
    margin: 3,
    backgroundColor: '#FFFFFF',
  },
  optionOn: { backgroundColor: '#552a0a' },
  optionText: { fontSize: 14, fontWeight: '600', color: '#552a0a' },
  optionTextOn: { color: '#FFFFFF' },
  field: { marginVertical: 6 },
  problem: { fontSize: 13, color: '#900101', marginTop: 4 },
  summary: { fontSize: 16, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', marginTop: 10 },
});
