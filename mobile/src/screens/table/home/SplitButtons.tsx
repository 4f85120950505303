/*
 * Draws one button for each way of paying part of a bill and hands the pressed mode to the caller,
 * which opens the matching split panel.
 */
import { StyleSheet, View } from 'react-native';

import { ResetButton } from '../../../components';
import { SPLIT_TITLES, type SplitMode } from '../split/SplitPanel';

/**
 * The buttons appear in this order, and the mode also ends up in the button's testID.
 */
const MODES: SplitMode[] = ['lines', 'parts', 'amount', 'rest'];

// The ways of paying part of the bill, beside paying one's share.
export function SplitButtons({ onOpen }: { onOpen: (mode: SplitMode) => void }) {
  return (
    <View testID="table-home-split">
      {MODES.map((mode) => (
        <View key={mode} style={styles.buttonRow}>
          <ResetButton onPress={() => onOpen(mode)} testID={`table-home-split-${mode}`}>
            {SPLIT_TITLES[mode]}
          </ResetButton>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', marginVertical: 5, marginHorizontal: 15, height: 48 },
});
