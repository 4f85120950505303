/*
 * Draws a multi-line text box of fixed height whose text is owned by the caller, like the
 * single-line inputs.
 */
import { type StyleProp, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { INPUT_COLOR, INPUT_COLOR_BG, PRIMARY_COLOR } from '../../config';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * The style is kept apart from the other props so that it lands last and can override the box's
 * look, for instance its height. The remaining props are spread first, so a caller cannot switch
 * off multiline.
 */
export function TextAreaLarge({ style, ...field }: Props) {
  return (
    <TextInput
      {...field}
      multiline
      numberOfLines={6}
      autoCorrect={false}
      placeholderTextColor={PRIMARY_COLOR}
      underlineColorAndroid="transparent"
      style={[styles.area, style]}
    />
  );
}

/**
 * Android centres text vertically in a tall input by default; textAlignVertical makes it start at
 * the top.
 */
const styles = StyleSheet.create({
  area: {
    alignSelf: 'stretch',
    backgroundColor: INPUT_COLOR_BG,
    color: INPUT_COLOR,
    fontWeight: 'bold',
    fontSize: 16,
    height: 130,
    borderRadius: 15,
    padding: 15,
    textAlignVertical: 'top',
  },
});
