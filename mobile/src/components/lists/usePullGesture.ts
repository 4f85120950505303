import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

// Finger travel that counts as a pull, and how far the list follows the finger.
const PULL_THRESHOLD = 70;
const MAX_PULL = 110;
const FOLLOW = 0.5;
// Below this the touch may still be a tap on a card.
const CLAIM_AFTER = 10;

export type PullGesture = {
  // How far the list is drawn down, and whether letting go now reloads.
  distance: number;
  ready: boolean;
  handlers: {
    onTouchStart: (event: GestureResponderEvent) => void;
    onTouchEnd: () => void;
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => boolean;
    onResponderMove: (event: GestureResponderEvent) => void;
    onResponderRelease: () => void;
    onResponderTerminate: () => void;
  };
};

// Browser touch events carry `touches`; the responder's own events carry `pageY` as well.
const pageYOf = (event: GestureResponderEvent): number | null =>
  event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY ?? null;

// A pull that starts at the top of the list and goes down. Touch only: a mouse has the button.
// Once the finger has moved the gesture is claimed, so the card under it is not pressed too.
export function usePullGesture(atTop: () => boolean, onPull: () => void): PullGesture {
  const start = useRef<number | null>(null);
  const travel = useRef(0);
  const [distance, setDistance] = useState(0);

  const reset = useCallback(() => {
    start.current = null;
    travel.current = 0;
    setDistance(0);
  }, []);

  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      start.current = atTop() ? pageYOf(event) : null;
    },
    [atTop],
  );

  const onMoveShouldSetResponderCapture = useCallback((event: GestureResponderEvent) => {
    const y = pageYOf(event);
    return start.current !== null && y !== null && y - start.current > CLAIM_AFTER;
  }, []);

  const onResponderMove = useCallback((event: GestureResponderEvent) => {
    const y = pageYOf(event);
    if (start.current === null || y === null) return;
    travel.current = Math.max(0, y - start.current);
    setDistance(Math.min(travel.current * FOLLOW, MAX_PULL));
  }, []);

  const onResponderRelease = useCallback(() => {
    const pulled = travel.current >= PULL_THRESHOLD;
    reset();
    if (pulled) onPull();
  }, [onPull, reset]);

  return {
    distance,
    ready: distance >= PULL_THRESHOLD * FOLLOW,
    handlers: {
      onTouchStart,
      // A touch that never became a pull leaves nothing behind.
      onTouchEnd: () => {
        if (travel.current === 0) start.current = null;
      },
      onMoveShouldSetResponderCapture,
      onResponderMove,
      onResponderRelease,
      onResponderTerminate: reset,
    },
  };
}
