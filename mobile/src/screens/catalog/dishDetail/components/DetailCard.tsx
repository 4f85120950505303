/*
 * Gives the cards of the dish screen their shared white, rounded frame, with an optional heading
 * above whatever children they pass.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_COLOR } from '../../../../config';

type Props = { title?: string; children: ReactNode; testID?: string };

/**
 * The heading is drawn only for a non-empty title, so an untitled card leaves no gap at the top.
 */
export function DetailCard({ title, children, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: TEXT_COLOR ?? '#552a0a',
    textAlign: 'center',
    marginBottom: 8,
  },
});
