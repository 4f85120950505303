import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { openEventStream, type StreamStatus } from '../api/events';
import type { LiveEvent } from '../api/types';

type Listener = (event: LiveEvent) => void;

type Live = {
  status: StreamStatus;
  /** Grows each time a stream is in place: data read after it misses nothing that follows. */
  generation: number;
  listen: (listener: Listener) => () => void;
};

const LiveContext = createContext<Live>({
  status: 'connecting',
  generation: 0,
  listen: () => () => undefined,
});

/** One stream of the restaurant's events for the whole page, while someone is signed in. */
export function LiveProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<StreamStatus>('connecting');
  const [generation, setGeneration] = useState(0);
  const listeners = useRef(new Set<Listener>());
  const [listen] = useState(() => (listener: Listener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  useEffect(() => {
    const stream = openEventStream(
      (event) => {
        for (const listener of listeners.current) listener(event);
      },
      setStatus,
      () => setGeneration((n) => n + 1),
    );
    return () => stream.close();
  }, []);
  return <LiveContext.Provider value={{ status, generation, listen }}>{children}</LiveContext.Provider>;
}

export const useLiveStatus = (): StreamStatus => useContext(LiveContext).status;

/**
 * Calls `load` once the stream is in place and again whenever it had to start over, and `onEvent`
 * for every event meanwhile; the latest of both is used without restarting anything.
 */
export function useLive(load: () => void, onEvent: Listener): void {
  const { generation, listen } = useContext(LiveContext);
  const latest = useRef({ load, onEvent });
  useEffect(() => {
    latest.current = { load, onEvent };
  });
  useEffect(() => listen((event) => latest.current.onEvent(event)), [listen]);
  useEffect(() => {
    if (generation > 0) latest.current.load();
  }, [generation]);
}
