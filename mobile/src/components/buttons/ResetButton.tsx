/*
 * Draws the inverted look, BUTTON_COLOR border and text on white, and leaves shape and press
 * handling to BaseButton.
 */
import { StyleSheet } from 'react-native';

import { BUTTON_COLOR } from '../../config';
import { BaseButton, type ButtonProps } from './BaseButton';

export function ResetButton(props: ButtonProps) {
  return <BaseButton {...props} box={styles.box} label={styles.label} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderColor: BUTTON_COLOR },
  label: { color: BUTTON_COLOR },
});
