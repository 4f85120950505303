import { useEffect, useState } from 'react';

import { eventStream } from '../../../../platform/eventStream';

export const POLL_MS = 2000;

function useInFront(): boolean {
  const { foreground } = eventStream;
  const [front, setFront] = useState(foreground.isActive);
  useEffect(() => foreground.subscribe(setFront), [foreground]);
  return front;
}

// Every phone at the table follows what the others pay. The next read waits for the last one to
// settle, so a slow backend never has reads piling up; a hidden or closed screen reads nothing.
export function useBillPolling(read: () => Promise<unknown>, active: boolean, every = POLL_MS): void {
  const front = useInFront();
  useEffect(() => {
    if (!active || !front) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      timer = setTimeout(() => {
        void read()
          .catch(() => undefined)
          .then(() => {
            if (!stopped) next();
          });
      }, every);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [active, front, read, every]);
}
