import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebPageProps, WebView } from './types';

function PhonePage({ uri, testID = 'web-page', onError }: WebPageProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={styles.page}
      originWhitelist={['*']}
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
