/*
 * Draws one pressable row of an info list: the title and a shortened description on the left, the
 * kind's picture laid over the right side. The picture is positioned absolutely and takes no room
 * in the layout, so the text width is computed from the kind's geometry and the scene width. A
 * press is handed to the caller unchanged.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSceneWidth } from '../../../app/useSceneWidth';
import { MyThumb } from '../../../components';
import { shownText } from '../../../lib/shownText';
import { cutName } from '../../../lib/textCut';
import type { BackendRecord } from '../../../store/types';
import type { InfoKind } from './infoKinds';

type Props = { item: BackendRecord; kind: InfoKind; onPress: () => void };

const ROW_MARGIN = 5;
const ROW_HEIGHT = 125;
// Inside the border of 2.
const INNER_HEIGHT = ROW_HEIGHT - 4;

export function InfoRow({ item, kind, onPress }: Props) {
  const width = useSceneWidth();
  const title = shownText(item.title);
  // A measure the kind leaves out counts as 0, so the sums below stay numbers. On a scene 360
  // wide, newsKind gives min(288, 360 - 10 - 30 - 55 - 10) = 255, while promoKind gives 285. A
  // picture 55 high is centred at top (121 - 55) / 2 = 33.
  const {
    right = 0,
    width: pictureWidth = 0,
    height: pictureHeight = 0,
  } = kind.pictureStyle as {
    right?: number;
    width?: number;
    height?: number;
  };
  // The texts take 80% of the width, short of the picture at the right.
  const textWidth = Math.min(width * 0.8, width - 2 * ROW_MARGIN - Number(right) - Number(pictureWidth) - 10);
  return (
    <Pressable
      style={[styles.row, { backgroundColor: kind.rowColor, borderColor: kind.rowColor }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={`info-row-${String(item.id)}`}
    >
      <View style={[styles.texts, { width: textWidth }]}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {cutName(shownText(item.description), 30)}
        </Text>
      </View>
      <Image
        source={MyThumb(kind.picture)}
        style={[styles.picture, kind.pictureStyle, { top: (INNER_HEIGHT - Number(pictureHeight)) / 2 }]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    margin: ROW_MARGIN,
    borderRadius: 20,
    borderWidth: 2,
    justifyContent: 'center',
    paddingLeft: 15,
    overflow: 'hidden',
  },
  texts: { justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 20, color: '#552A0A' },
  description: { fontWeight: 'bold', fontSize: 15, color: '#552A0A', marginTop: 4 },
  picture: { position: 'absolute' },
});
