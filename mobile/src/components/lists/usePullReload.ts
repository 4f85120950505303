/*
 * Runs the caller's reload and reports `refreshing` as true until `PULL_RELOAD_MS` have passed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const PULL_RELOAD_MS = 1500;

// The indicator shows for a fixed time, whatever the requests do.
export function usePullReload(reload: () => void): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A list that unmounts during the wait takes its timer with it, so no state is set
      // afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    timer.current = setTimeout(() => setRefreshing(false), PULL_RELOAD_MS);
  }, [reload]);
  return { refreshing, onRefresh };
}
