/*
 * Joins the reconnecting stream to `fetch` and the tab's visibility, which `open` itself does not
 * consult.
 */
import { fetchTransport } from './fetchTransport';
import { makeEventStream } from './reconnecting';
import type { EventStream, Foreground } from './types';

// A hidden tab holds no stream: the backend counts open streams per account.
const foreground: Foreground = {
  // Without a `document`, as in server rendering, it counts as in front; `subscribe` has no such
  // guard and needs one.
  isActive: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  subscribe(listener) {
    const tell = () => listener(foreground.isActive());
    document.addEventListener('visibilitychange', tell);
    return () => document.removeEventListener('visibilitychange', tell);
  },
};

export const eventStream: EventStream = makeEventStream(fetchTransport, foreground);
export type { EventStream, EventStreamHandle, StreamFrame, StreamRefusal, StreamRequest } from './types';
