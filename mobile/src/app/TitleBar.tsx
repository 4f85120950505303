/*
 * Draws the header of scenes that show a title instead of the logo: a left slot, the title and an
 * empty right slot. The scene's bar kind and the presence of a previous scene decide what the left
 * slot holds, and both buttons leave through the shared back action.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FirstIonicons, FirstMaterialIcons } from '../components/icons/firstGlyphs';
import { COLOR_SECOND, PRIMARY_COLOR } from '../config';
import { back } from './navigation';
import type { Bar } from './scenes';

type Props = NativeStackHeaderProps & { bar: Bar };

/**
 * The header's own back prop is renamed because the imported back function has that name; it
 * serves only as a test.
 */
export function TitleBar({ options, back: previous, bar }: Props) {
  const title = typeof options.title === 'string' ? options.title : '';
  // The close mark shows even with no previous scene, while the plain arrow needs one. Otherwise a
  // blank of equal width keeps the title centred.
  const left =
    bar === 'close' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chiudi"
        testID="steps-close"
        // The scene itself asks before it goes, whatever way it is left by.
        onPress={back}
        style={styles.side}
      >
        <FirstMaterialIcons name="close" size={30} color={PRIMARY_COLOR} />
      </Pressable>
    ) : bar === 'plain' && previous ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Indietro"
        testID="title-back"
        onPress={back}
        style={styles.side}
      >
        <FirstIonicons name="chevron-back" size={28} color={PRIMARY_COLOR} />
      </Pressable>
    ) : (
      <View style={styles.side} />
    );
  return (
    <View style={styles.bar}>
      {left}
      {/* A scene without a title (the recovery code's) has no heading to offer. */}
      <Text
        style={styles.title}
        numberOfLines={1}
        accessibilityRole={title ? 'header' : undefined}
        testID="scene-title"
      >
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Of the 70 in height, 10 is padding, which leaves exactly the 60 of a side slot.
 */
const styles = StyleSheet.create({
  bar: {
    height: 70,
    paddingTop: 10,
    backgroundColor: COLOR_SECOND,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 56, height: 60, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: PRIMARY_COLOR },
});
