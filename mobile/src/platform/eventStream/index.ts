/*
 * Joins the reconnecting stream to XMLHttpRequest and the app's state. Any state but `active`,
 * iOS's `inactive` included, counts as not in front; `open` itself does not consult it.
 */
import { AppState } from 'react-native';

import { makeEventStream } from './reconnecting';
import type { EventStream, Foreground } from './types';
import { xhrTransport } from './xhrTransport';

const foreground: Foreground = {
  isActive: () => AppState.currentState === 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
};

export const eventStream: EventStream = makeEventStream(xhrTransport, foreground);
export type { EventStream, EventStreamHandle, StreamFrame, StreamRefusal, StreamRequest } from './types';
