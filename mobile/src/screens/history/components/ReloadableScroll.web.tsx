import { useCallback, useRef } from 'react';
import { ScrollView } from 'react-native';

import { pulledStyle, PullFrame } from '../../../components/lists/PullFrame';
import { ReloadBar } from '../../../components/lists/ReloadBar';
import { usePullGesture } from '../../../components/lists/usePullGesture';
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
    <PullFrame pull={pull}>
      <ScrollView ref={scrollRef} {...scroll} style={[...pulledStyle(pull), style]}>
        <ReloadBar refreshing={refreshing} onPress={onReload} />
        {children}
      </ScrollView>
    </PullFrame>
  );
}
