/*
 * Shows a full-screen code reader with a close button on top, and passes each read to the host.
 * The reader is mounted only while visible, so it does not run behind a closed modal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { codeReader, type ReadCode } from '../../../platform/codeReader';

/**
 * The host owns the visible flag. onClose serves both the cross and the system's close request,
 * such as Android's back button, so it has to clear that flag.
 */
type Props = { visible: boolean; onRead: (code: ReadCode) => void; onClose: () => void };

// Stays up until the host closes it: the host's read handler hides it first.
export function ModalBarCodeReader({ visible, onRead, onClose }: Props) {
  const { Reader } = codeReader;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} testID="barcode-reader">
      <View style={styles.page}>
        {visible ? <Reader onRead={onRead} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
          testID="barcode-reader-close"
        >
          <MaterialIcons name="close" size={35} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', top: 45, right: 20 },
});
