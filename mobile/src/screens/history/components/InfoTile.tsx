import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { MyThumb, type MyThumbKey } from '../../../components';
import { PRIMARY_COLOR } from '../../../config';

/**
 * An empty `lines` leaves the caption alone, which is what `stateTile` gives for a state it does
 * not know.
 */
type Props = { title: string; picture?: MyThumbKey; lines: string[]; testID: string };

// One half of the detail's cards: a caption, an optional picture and a text of one or two lines.
export function InfoTile({ title, picture, lines, testID }: Props) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {picture ? (
        // Named by the text below it: an empty text alternative keeps the picture silent.
        <Image source={MyThumb(picture)} style={styles.picture} contentFit="contain" accessibilityLabel="" />
      ) : null}
      {lines.map((line, index) => (
        <Text key={index} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * `flex: 1` makes tiles placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', padding: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#604e30', marginBottom: 6 },
  picture: { width: 50, height: 50, marginBottom: 4 },
  text: { fontSize: 14, fontWeight: 'bold', color: PRIMARY_COLOR, textAlign: 'center' },
});
