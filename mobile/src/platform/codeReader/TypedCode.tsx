/*
 * Holds the typed text in local state and hands it to onRead in the same shape as a scanned code,
 * so the caller need not know which way a code came. The phone and browser readers both render it,
 * passing their own onRead and testID down.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../../components/buttons/Button';
import { inputLook } from '../../components/inputs/inputLook';
import type { CodeReaderProps } from './types';

/**
 * Required makes testID mandatory here, since the ids below are built from it; the readers supply
 * the default.
 */
type Props = Required<CodeReaderProps>;

// The code as printed under the picture, for when the camera cannot read it or may not be used.
export function TypedCode({ onRead, testID }: Props) {
  const [typed, setTyped] = useState('');
  // Shared by the keyboard's submit and the button. Outer blanks go, so ' T-12 ' is reported as
  // 'T-12', and a blank field reports nothing.
  const confirm = () => {
    const data = typed.trim();
    if (data !== '') onRead({ data });
  };
  return (
    <View style={styles.typed}>
      <View style={styles.row}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={confirm}
          placeholder="Digita il codice"
          placeholderTextColor="#888888"
          autoCapitalize="none"
          autoCorrect={false}
          style={[inputLook.field, styles.input]}
          testID={`${testID}-typed`}
        />
      </View>
      <View style={styles.row}>
        <Button onPress={confirm} testID={`${testID}-confirm`}>
          CONFERMA
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  typed: { padding: 20, paddingBottom: 40, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  row: { flexDirection: 'row', marginBottom: 12 },
  input: { flex: 1 },
});
