import { Text } from 'react-native';

import type { WebPageProps, WebView } from './types';

// Shows the address it was given, so a test can read which page would load; pressing it stands
// for a page that failed to load.
export function makeFakeWebView(): WebView {
  return {
    Page: ({ uri, testID = 'web-page', onError }: WebPageProps) => (
      <Text testID={testID} onPress={onError}>
        {uri}
      </Text>
    ),
  };
}
