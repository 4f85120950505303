import { isValidElement, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PRIMARY_COLOR } from '../../config';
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
    <View style={styles.frame} {...pull.handlers}>
      {pull.distance > 0 ? (
        <View style={[styles.hint, { height: pull.distance }]} testID="pull-hint">
          <Text style={styles.hintText}>
            {pull.ready ? 'Rilascia per aggiornare' : 'Trascina per aggiornare'}
          </Text>
        </View>
      ) : null}
      <FlatList
        ref={listRef}
        {...list}
        getItemLayout={layout}
        style={[styles.list, style, { transform: [{ translateY: pull.distance }] }]}
        ListHeaderComponent={
          <>
            <ReloadBar refreshing={refreshing} onPress={onRefresh} />
            {isValidElement(Header) ? Header : Header ? <Header /> : null}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // The browser's own pull would reload the whole page.
  list: { overscrollBehaviorY: 'contain' } as ViewStyle,
  hint: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  hintText: { color: PRIMARY_COLOR, fontSize: 14, fontWeight: '600' },
});
