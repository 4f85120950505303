import type { FlatListProps } from 'react-native';

// A list whose content the guest can ask for again: by pulling it down, or on the web also by
// its reload button. `onReload` re-runs the list's requests.
export type ReloadableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onReload: () => void;
};
