import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { isWebAddress } from './isWebAddress';
import type { WebPageProps, WebView } from './types';

// The page's scripts run in an origin of their own: they cannot reach the app, its storage or
// its session, nor navigate it; links may still open in a new tab.
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

// A browser tells a frame's failures only when the frame itself cannot be loaded.
function BrowserPage({ uri, testID = 'web-page', onError }: WebPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {isWebAddress(uri)
        ? unstable_createElement('iframe', {
            src: uri,
            title: uri,
            sandbox: FRAME_SANDBOX,
            referrerPolicy: 'no-referrer',
            style: styles.frame,
            onError,
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 1, width: '100%', height: '100%', borderWidth: 0 },
});

export const webView: WebView = { Page: BrowserPage };
export type { WebPageProps, WebView } from './types';
