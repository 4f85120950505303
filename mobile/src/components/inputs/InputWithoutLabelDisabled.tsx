/*
 * Shows a value in the same shape as the editable inputs, but closed to typing and in the screen's
 * own colours. It takes no change callback, so the text changes only when the caller passes
 * another value.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { BACKGROUND_COLOR, TEXT_COLOR } from '../../config';
import { inputLook } from './inputLook';

type Props = { value: string; testID?: string };

export function InputWithoutLabelDisabled({ value, testID }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        testID={testID}
        editable={false}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        style={[inputLook.field, styles.input]}
      />
    </View>
  );
}

/**
 * These colours come after inputLook.field in the style array and so replace the ones set there.
 * The brown is used only when TEXT_COLOR is null or undefined.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: BACKGROUND_COLOR, color: TEXT_COLOR ?? '#552a0a' },
});
