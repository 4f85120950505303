/*
 * Draws a filled BUTTON_COLOR button on top of BaseButton, whose 16-point label shrinks to 12 here
 * because the variant's label style is applied last.
 */
import { StyleSheet } from 'react-native';

import { BUTTON_COLOR } from '../../config';
import { BaseButton, type ButtonProps } from './BaseButton';

export function ButtonSmall(props: ButtonProps) {
  return <BaseButton {...props} box={styles.box} label={styles.label} />;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: BUTTON_COLOR,
    borderColor: BUTTON_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
