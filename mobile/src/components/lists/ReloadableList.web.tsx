import { isValidElement, useCallback, useRef } from 'react';
import { FlatList } from 'react-native';

import { pulledStyle, PullFrame } from './PullFrame';
import type { ReloadableListProps } from './ReloadableListProps';
import { RELOAD_BAR_HEIGHT, ReloadBar } from './ReloadBar';
import { usePullGesture } from './usePullGesture';
import { usePullReload } from './usePullReload';

// react-native-web draws a pull-down control that never reloads: the browser gets a pull of its
// own for touch screens and a reload button for everyone, with the same indicator time.
export function ReloadableList<T>({
  onReload,
  ListHeaderComponent: Header,
  getItemLayout,
  style,
  ...list
}: ReloadableListProps<T>) {
  const { refreshing, onRefresh } = usePullReload(onReload);
  const listRef = useRef<FlatList<T>>(null);
  const atTop = useCallback(() => {
    const node: unknown = listRef.current?.getScrollableNode();
    return !(node instanceof HTMLElement) || node.scrollTop <= 0;
  }, []);
  const pull = usePullGesture(atTop, () => {
    if (!refreshing) onRefresh();
  });

  // The bar heads the list, so every row sits lower by its height.
  const layout: typeof getItemLayout =
    getItemLayout &&
    ((data, index) => {
      const row = getItemLayout(data, index);
      return { ...row, offset: row.offset + RELOAD_BAR_HEIGHT };
    });

  return (
    <PullFrame pull={pull}>
      <FlatList
        ref={listRef}
        {...list}
        getItemLayout={layout}
        style={[...pulledStyle(pull), style]}
        ListHeaderComponent={
          <>
            <ReloadBar refreshing={refreshing} onPress={onRefresh} />
            {isValidElement(Header) ? Header : Header ? <Header /> : null}
          </>
        }
      />
    </PullFrame>
  );
}
