import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { WebPageProps, WebView } from './types';

// A browser tells a frame's failures only when the frame itself cannot be loaded.
function BrowserPage({ uri, testID = 'web-page', onError }: WebPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {unstable_createElement('iframe', { src: uri, title: uri, style: styles.frame, onError })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1, width: '100%', height: '100%', borderWidth: 0 },
});

export const webView: WebView = { Page: BrowserPage };
export type { WebPageProps, WebView } from './types';
