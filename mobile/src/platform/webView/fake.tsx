import { Text } from 'react-native';

import type { WebPageProps, WebView } from './types';

// Shows the address it was given, so a test can read which page would load.
export function makeFakeWebView(): WebView {
  return { Page: ({ uri, testID = 'web-page' }: WebPageProps) => <Text testID={testID}>{uri}</Text> };
}
