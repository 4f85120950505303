/*
 * Shows one item in full: picture on top, then the title in capitals, then the description, all in
 * one scrolling page. The item comes from the caller and nothing is fetched here except the
 * picture. The only state is the picture that last failed to load.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSceneWidth } from '../../../app/useSceneWidth';
import { backendPicture, MyThumb, RoundedBand } from '../../../components';
import { BACKGROUND_COLOR } from '../../../config';
import { shownText } from '../../../lib/shownText';
import type { BackendRecord } from '../../../store/types';

type Props = { item: BackendRecord; testID: string };

/**
 * Serves twice: for an item without a usable picture, through backendPicture, and for one whose
 * picture fails to load.
 */
const placeholder = MyThumb('placeholder-img') as number;

// One promotion, event or news item, whole. Texts are shown as plain text: markup never runs.
export function InfoDetail({ item, testID }: Props) {
  const width = useSceneWidth();
  // A picture that cannot be loaded gives its place to the placeholder.
  const [failed, setFailed] = useState<unknown>(null);
  const image = item.image;
  // The failed picture itself is remembered, not just a flag, so another item gets its own try. If
  // 'a.jpg' fails the placeholder shows; when the item changes to one with 'b.jpg' the two no
  // longer match and 'b.jpg' is loaded. The null check keeps the initial state from counting as a
  // failure for an item whose image is null.
  const source = failed !== null && failed === image ? placeholder : backendPicture(image, placeholder);
  return (
    <View style={styles.page} testID={testID}>
      <RoundedBand />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureCard}>
          <Image
            source={source}
            style={{ width, height: 200 }}
            resizeMode="cover"
            onError={() => setFailed(image)}
            accessibilityIgnoresInvertColors
            testID="info-picture"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header" testID="info-title">
            {shownText(item.title).toUpperCase()}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.description} testID="info-description">
            {shownText(item.description)}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The picture card clips its content, so the square picture follows the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  content: { paddingBottom: 30 },
  pictureCard: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontWeight: 'bold', fontSize: 20, color: '#552a0a', textAlign: 'justify' },
  description: { fontSize: 16, color: '#552a0a', textAlign: 'justify' },
});
