import { StyleSheet, Text, type TextStyle } from 'react-native';

import { PRIMARY_COLOR } from '../../../config';
import { progressLabel } from '../../../lib/progressLabel';
import type { BackendRecord } from '../../../store/types';

type Props = { order: BackendRecord; testID: string; style?: TextStyle };

// Where the order is now; it changes while the guest looks, so a screen reader says it again.
export function ProgressLine({ order, testID, style }: Props) {
  const label = progressLabel(order);
  if (label === null) return null;
  return (
    <Text style={[styles.line, style]} testID={testID} accessibilityLiveRegion="polite" aria-live="polite">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, fontWeight: 'bold', color: PRIMARY_COLOR },
});
