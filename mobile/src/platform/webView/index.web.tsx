import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { WebPageProps, WebView } from './types';

function BrowserPage({ uri, testID = 'web-page' }: WebPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {unstable_createElement('iframe', { src: uri, title: uri, style: styles.frame })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1, width: '100%', height: '100%', borderWidth: 0 },
});

export const webView: WebView = { Page: BrowserPage };
export type { WebPageProps, WebView } from './types';
