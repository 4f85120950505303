/*
 * Shows a web page in the phone's native web view. An address that is not http or https gets an
 * empty view with the same style and test id, and onError is not called for it. Failed loads and
 * HTTP error statuses both reach onError.
 */
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { isWebAddress } from './isWebAddress';
import type { WebPageProps, WebView } from './types';

// Links inside the page stay on the web too.
const WEB_ORIGINS = ['http://*', 'https://*'];

function PhonePage({ uri, testID = 'web-page', onError }: WebPageProps) {
  if (!isWebAddress(uri)) return <View style={styles.page} testID={testID} />;
  return (
    <NativeWebView
      source={{ uri }}
      originWhitelist={WEB_ORIGINS}
      style={styles.page}
      startInLoadingState
      onError={onError}
      onHttpError={onError}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export const webView: WebView = { Page: PhonePage };
export type { WebPageProps, WebView } from './types';
