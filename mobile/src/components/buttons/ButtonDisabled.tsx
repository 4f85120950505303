import { StyleSheet } from 'react-native';

import { BaseButton, type ButtonProps } from './BaseButton';

// Only the look is disabled: the press still runs, so a screen can explain why it cannot go on.
export function ButtonDisabled(props: ButtonProps) {
  return <BaseButton {...props} box={styles.box} label={styles.label} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#D8D8D8', borderColor: '#D8D8D8' },
  label: { color: '#FFFFFF' },
});
