import type { ComponentType } from 'react';

// onError: the page could not be loaded (where the platform can tell).
export type WebPageProps = { uri: string; testID?: string; onError?: () => void };

export type WebView = {
  // Shows the page at the address, filling the space it is given.
  Page: ComponentType<WebPageProps>;
};
