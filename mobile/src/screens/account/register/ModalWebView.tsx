/*
 * Opens a web page in a panel over the dimmed screen, with a button to close it. The page is
 * mounted only while visible, so each opening starts it anew from uri.
 */
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CardSection, ResetButton } from '../../../components';
import { webView } from '../../../platform/webView';

type Props = { visible: boolean; uri: string; onClose: () => void };

export function ModalWebView({ visible, uri, onClose }: Props) {
  // The hook renders again when the window changes size, so the panel keeps to 80% of the height
  // after a rotation: 800 gives 640.
  const { height } = useWindowDimensions();
  const { Page } = webView;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} testID="privacy-view">
      <View style={styles.dim}>
        <View style={[styles.panel, { height: height * 0.8 }]}>
          <View style={styles.page}>{visible ? <Page uri={uri} testID="privacy-page" /> : null}</View>
          <CardSection style={styles.buttonRow}>
            <ResetButton onPress={onClose} testID="privacy-close">
              {' CHIUDI '}
            </ResetButton>
          </CardSection>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The page takes whatever height the button row leaves inside the panel.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', padding: 15, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 20, overflow: 'hidden', paddingBottom: 10 },
  page: { flex: 1 },
  buttonRow: { marginTop: 10, minHeight: 50 },
});
