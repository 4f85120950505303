/*
 * Hands its list props to a `FlatList` and adds a refresh control driven by `usePullReload`.
 */
import { FlatList, RefreshControl } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
import type { ReloadableListProps } from './ReloadableListProps';
import { usePullReload } from './usePullReload';

// Phones pull the list down with the platform's own control.
export function ReloadableList<T>({ onReload, ...list }: ReloadableListProps<T>) {
  // `RefreshControl` is a controlled component: its indicator stays out only because `refreshing`
  // turns true inside `onRefresh`.
  const { refreshing, onRefresh } = usePullReload(onReload);
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={PRIMARY_COLOR}
          colors={[PRIMARY_COLOR]}
          testID="pull-reload"
        />
      }
    />
  );
}
