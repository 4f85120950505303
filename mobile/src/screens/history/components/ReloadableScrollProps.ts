import type { ScrollViewProps } from 'react-native';

// A page the guest can ask for again, by pulling it down or, in the browser, by its reload button;
// the caller says how long the indicator shows.
export type ReloadableScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  onReload: () => void;
};
