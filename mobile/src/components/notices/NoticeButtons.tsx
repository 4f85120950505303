import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Buttons of a notice share one row, each taking an equal part of it.
export function NoticeButtons({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', height: 48, marginTop: 20 },
});
