/*
 * Centres an activity indicator in the space its parent gives, as the box grows with `flex: 1`;
 * without `color` the platform's default applies.
 */
import { ActivityIndicator, type ColorValue, StyleSheet, View } from 'react-native';

type Props = { size?: 'small' | 'large' | number; color?: ColorValue; testID?: string };

export function Spinner({ size = 'large', color, testID = 'spinner' }: Props) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size={size} color={color} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
