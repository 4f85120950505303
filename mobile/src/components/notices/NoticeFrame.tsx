import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useFocusGivenBack } from '../hooks/useFocusGivenBack';

type Props = {
  visible: boolean;
  // The name a screen reader gives the notice.
  label: string;
  children: ReactNode;
  // Without it the back button leaves the notice up: only its own buttons close it.
  onBack?: () => void;
  testID?: string;
};

const ignoreBack = () => undefined;

// The full-screen sliding sheet that every notice and breakdown sits on.
export function NoticeFrame({ visible, label, children, onBack = ignoreBack, testID }: Props) {
  useFocusGivenBack(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBack}
      testID={testID}
      accessibilityLabel={label}
    >
      <View style={styles.dim}>
        <View style={styles.board}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 20,
  },
  board: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingVertical: 25,
    paddingHorizontal: 15,
    alignItems: 'center',
  },
});
