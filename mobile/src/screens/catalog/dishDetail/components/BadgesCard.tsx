/*
 * Shows a picture and caption for each dietary flag set on the dish. The table of badges drives
 * the whole card: its order is the order on screen, and a further badge needs only another entry
 * naming the record's field.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../../../config';
import type { BackendRecord } from '../../../../store/types';
import { DetailCard } from './DetailCard';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs pictures through require() */
const badges: { flag: string; caption: string; picture: ImageSourcePropType }[] = [
  { flag: 'gluten_free', caption: 'Gluten Free', picture: require('../../../../icon/gluten-free.png') },
  { flag: 'vegan', caption: 'Vegan', picture: require('../../../../icon/vegan.png') },
  { flag: 'vegetarian', caption: 'Vegetarian', picture: require('../../../../icon/vegetarian.png') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function BadgesCard({ dish }: { dish: BackendRecord }) {
  // Number() lets a flag arrive as 1 or '1'. A missing field becomes NaN and null becomes 0, so
  // neither shows a badge.
  const shown = badges.filter((badge) => Number(dish[badge.flag]) === 1);
  // Without this the card's white box would stand empty.
  if (shown.length === 0) return null;
  return (
    <DetailCard testID="dish-badges">
      <View style={styles.row}>
        {shown.map((badge) => (
          <View key={badge.flag} style={styles.badge} testID={`badge-${badge.flag}`}>
            <Image source={badge.picture} style={styles.picture} />
            <Text style={styles.caption}>{badge.caption}</Text>
          </View>
        ))}
      </View>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  badge: { alignItems: 'center' },
  picture: { width: 60, height: 60 },
  caption: { fontSize: 13, color: TEXT_COLOR ?? '#552a0a', marginTop: 4 },
});
