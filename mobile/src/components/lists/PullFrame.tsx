import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import type { PullGesture } from './usePullGesture';

/** The browser's pull to reload around what it moves down, with the hint it uncovers above. */
export function PullFrame({ pull, children }: { pull: PullGesture; children: ReactNode }) {
  return (
    <View style={styles.frame} {...pull.handlers}>
      {pull.distance > 0 ? (
        <View style={[styles.hint, { height: pull.distance }]} testID="pull-hint">
          <Text style={styles.hintText}>
            {pull.ready ? 'Rilascia per aggiornare' : 'Trascina per aggiornare'}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The style of what the pull moves: moved down by the pull, and never the browser's own pull. */
export const pulledStyle = (pull: PullGesture): ViewStyle[] => [
  styles.pulled,
  { transform: [{ translateY: pull.distance }] },
];

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // The browser's own pull would reload the whole page.
  pulled: { overscrollBehaviorY: 'contain' } as ViewStyle,
  hint: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  hintText: { color: PRIMARY_COLOR, fontSize: 14, fontWeight: '600' },
});
