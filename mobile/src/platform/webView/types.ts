import type { ComponentType } from 'react';

export type WebPageProps = { uri: string; testID?: string };

export type WebView = {
  // Shows the page at the address, filling the space it is given.
  Page: ComponentType<WebPageProps>;
};
