/*
 * Draws a name at the left and a price at the right of one indented row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSceneWidth } from '../../app/useSceneWidth';

type Props = { name: string; price: string | number; testID?: string };

// The price is shown as the caller formatted it.
export function NamePriceRow({ name, price, testID }: Props) {
  const width = useSceneWidth();
  // A fifth of the scene width stays free on each side: a width of 400 gives margins of 80.
  const inset = width * 0.2;
  return (
    <View style={[styles.row, { marginLeft: inset, marginRight: inset }]} testID={testID}>
      <Text style={styles.text}>{name}</Text>
      <Text style={styles.text}>{price}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: 12, color: '#900101' },
});
