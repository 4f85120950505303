import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ReloadBar } from '../../../components/lists/ReloadBar';
import { usePullGesture } from '../../../components/lists/usePullGesture';
import { PRIMARY_COLOR } from '../../../config';
import type { ReloadableScrollProps } from './ReloadableScrollProps';

// react-native-web draws a pull-down control that never reloads: as the lists do, the browser
// gets a pull of its own for touch screens and a reload button for everyone.
export function ReloadableScroll({
  refreshing,
  onReload,
  children,
  style,
  ...scroll
}: ReloadableScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  const atTop = useCallback(() => {
    const node: unknown = scrollRef.current?.getScrollableNode();
    return !(node instanceof HTMLElement) || node.scrollTop <= 0;
  }, []);
  const pull = usePullGesture(atTop, () => {
    if (!refreshing) onReload();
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
      <ScrollView
        ref={scrollRef}
        {...scroll}
        style={[styles.scroll, style, { transform: [{ translateY: pull.distance }] }]}
      >
        <ReloadBar refreshing={refreshing} onPress={onReload} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // The browser's own pull would reload the whole page.
  scroll: { overscrollBehaviorY: 'contain' } as ViewStyle,
  hint: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  hintText: { color: PRIMARY_COLOR, fontSize: 14, fontWeight: '600' },
});
