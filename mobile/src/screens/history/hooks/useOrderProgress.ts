import { useEffect, useState } from 'react';

import { watchOrderProgress } from '../../../actions/orderProgress';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { useScreenFocused } from '../../../components/hooks/useScreenFocused';
import { eventStream } from '../../../platform/eventStream';

// The app in front, as the device says it.
function useForeground(): boolean {
  const [active, setActive] = useState(() => eventStream.foreground.isActive());
  useEffect(() => eventStream.foreground.subscribe(setActive), []);
  return active;
}

// The signed-in user's orders follow the restaurant live while the screen is in front; a screen
// left, or an app sent to the background, holds no stream (the backend counts them per account).
export function useOrderProgress(): void {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const focused = useScreenFocused();
  const active = useForeground();
  useEffect(() => {
    if (!focused || !active || !userId) return undefined;
    return dispatch(watchOrderProgress(userId));
  }, [active, dispatch, focused, userId]);
}
