/*
 * Draws one step of a set menu as a `CategoryCard` with a large step number in the corner. The
 * caller decides whether the step is open or filled; the card turns that into its band, its
 * disabled state and the spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BackendRecord } from '../../../store/types';
import { CategoryCard } from '../../catalog/categories/CategoryCard';

type Props = { step: BackendRecord; number: number; open: boolean; filled: boolean; onPress: () => void };

// Only the open step takes presses; the others are drawn at half opacity.
export function StepCard({ step, number, open, filled, onPress }: Props) {
  const name = String(step.name ?? '');
  // Filled is tested first, so a finished step reads "completato" even if it were also open. A
  // step that is neither reads "non ancora disponibile".
  const state = filled ? 'completato' : open ? 'da scegliere' : 'non ancora disponibile';
  return (
    <CategoryCard
      category={step}
      showBand={open}
      showIcon={false}
      onPress={onPress}
      disabled={!open}
      testID={`step-${number}`}
      accessibilityLabel={`Passo ${number}: ${name}, ${state}`}
    >
      <View style={styles.badge} accessibilityLabel={`Passo ${number}`} accessibilityRole="text">
        <Text style={styles.number}>{number}</Text>
      </View>
    </CategoryCard>
  );
}

/**
 * Half of it, 45, is the radius that makes the badge round.
 */
const BADGE = 90;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 52, fontWeight: 'bold', color: '#900101' },
});
