/*
 * Shows a value in the shared input look but refuses typing, so it takes no change handler. Its
 * style comes after the shared one in the array, which lets its own background and text colours
 * win while height, padding and font stay common.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { BACKGROUND_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../config';
import { inputLook } from './inputLook';

// The placeholder names the field, for screen readers too, as it does on the fields beside it.
type Props = { value: string; placeholder?: string; testID?: string };

export function InputWithoutLabelDisabled({ value, placeholder, testID }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={PRIMARY_COLOR}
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
 * The row and the input both stretch, so the parent's layout sets the width.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: BACKGROUND_COLOR, color: TEXT_COLOR ?? '#552a0a' },
});
