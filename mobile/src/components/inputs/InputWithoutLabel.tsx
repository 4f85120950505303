/*
 * Draws a controlled one-line text field with an optional barcode button laid over its right end.
 * The text lives in the parent: it arrives in `value`, and each edit goes back through
 * `onChangeText`. The remaining field props are spread straight onto the TextInput, while
 * `barCode`, `clickIcon` and `testID` are taken out first because the icon needs them too.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import { inputLook } from './inputLook';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /**
   * Draws the icon and widens the side padding from 15 to 50; `clickIcon` alone shows nothing.
   */
  barCode?: boolean;
  clickIcon?: () => void;
  // Enter (the keyboard's return key): the last field of a form runs the form's main button.
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go' | 'send' | 'done';
  /**
   * Also names the icon: "code" gives "code-barcode", and with no testID it is "input-barcode".
   */
  testID?: string;
};

export function InputWithoutLabel({ barCode, clickIcon, testID, ...field }: Props) {
  return (
    <View style={styles.row}>
      <TextInput
        {...field}
        testID={testID}
        autoCorrect={false}
        placeholderTextColor={PRIMARY_COLOR}
        underlineColorAndroid="transparent"
        style={[inputLook.field, styles.input, barCode && styles.roomForIcon]}
      />
      {barCode ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Leggi il codice"
          testID={`${testID ?? 'input'}-barcode`}
          onPress={clickIcon}
          hitSlop={8}
          style={styles.icon}
        >
          <FontAwesome name="barcode" size={25} color="#000000" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  // Keeps the centred text clear of the icon on the right.
  roomForIcon: { paddingLeft: 50, paddingRight: 50 },
  icon: { position: 'absolute', right: 15 },
});
