/*
 * Takes a euro amount as typed and says under the field why it cannot be paid. The text belongs to
 * the caller and comes back through `onText`, so nothing is stored here. The check is a function
 * of its own, exported so that it can be used outside the field as well.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { inputLook } from '../../../components/inputs/inputLook';
import { PRIMARY_COLOR, TEXT_COLOR } from '../../../config';
import { euros, typedCents } from './splitBill';

/**
 * `text` is what was typed, not yet an amount; `maxCents` is in cents, so 1250 stands for € 12,50.
 */
type Props = { text: string; onText: (text: string) => void; maxCents: number; onSubmit: () => void };

// Why a typed amount cannot be paid; null when it can.
export function amountProblem(text: string, maxCents: number): string | null {
  // Null means the text could not be read as an amount; the smallest payable one is 1 cent.
  const cents = typedCents(text);
  if (cents === null || cents < 1) return 'Scrivi un importo in euro, per esempio 12,50.';
  // The limit itself can be paid: with `maxCents` 1250, 1250 cents pass and 1251 are refused.
  if (cents > maxCents) return `Puoi pagare al massimo € ${euros(maxCents)}.`;
  return null;
}

// Any amount up to what is still owed and not kept by somebody else.
export function AmountField({ text, onText, maxCents, onSubmit }: Props) {
  // An empty field is not reproached before anything is typed. `onSubmit` fires whatever the text
  // holds, so the caller has to check the amount itself.
  const problem = text.trim() === '' ? null : amountProblem(text, maxCents);
  return (
    <View testID="split-amount">
      <Text style={styles.label}>{`Importo da pagare (fino a € ${euros(maxCents)})`}</Text>
      <TextInput
        value={text}
        onChangeText={onText}
        onSubmitEditing={onSubmit}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        placeholder="€ 0,00"
        placeholderTextColor={PRIMARY_COLOR}
        accessibilityLabel="Importo da pagare in euro"
        style={[inputLook.field, styles.field]}
        testID="split-amount-field"
      />
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert" testID="split-amount-problem">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: 'bold', color: TEXT_COLOR ?? '#552a0a', marginBottom: 6 },
  field: { marginVertical: 4 },
  problem: { fontSize: 13, color: '#900101', marginTop: 4 },
});
