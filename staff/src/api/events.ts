import type { LiveEvent } from './types';

export type StreamStatus = 'connecting' | 'live' | 'lost';

export type EventStream = { close: () => void };

const RETRY_MIN_MS = 1_000;
const RETRY_MAX_MS = 10_000;

/**
 * The restaurant's live events, from the last one seen on: the browser resumes by itself after a
 * dropped connection (sending Last-Event-ID); when it gives up (the backend answered an error, as
 * while it restarts) a new stream starts after the last id seen, so nothing is missed either way.
 * `onReady` comes each time a stream is in place, after which nothing written is missed.
 */
export function openEventStream(
  onEvent: (event: LiveEvent) => void,
  onStatus: (status: StreamStatus) => void,
  onReady: () => void,
): EventStream {
  let source: EventSource | null = null;
  let lastId: string | null = null;
  let retryMs = RETRY_MIN_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const connect = () => {
    if (closed) return;
    onStatus(source === null ? 'connecting' : 'lost');
    const address = lastId === null ? '/staff/api/events' : `/staff/api/events?after=${lastId}`;
    const stream = new EventSource(address, { withCredentials: true });
    source = stream;
    // Open only once the backend listens: whatever is written from now on comes down this stream.
    stream.onopen = () => {
      retryMs = RETRY_MIN_MS;
      onStatus('live');
      onReady();
    };
    stream.onmessage = (message) => deliver(message);
    // The first frame names the id the stream starts after, for a stream started anew later.
    stream.addEventListener('ready', (message) => {
      if (message.lastEventId) lastId = message.lastEventId;
    });
    stream.onerror = () => {
      if (closed) return;
      onStatus('lost');
      if (stream.readyState !== EventSource.CLOSED) return;
      timer = setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
    };
    // Named events do not reach onmessage; every kind the page knows is listened to.
    for (const kind of EVENT_KINDS) stream.addEventListener(kind, deliver);
  };

  function deliver(message: MessageEvent<string>) {
    if (message.lastEventId) lastId = message.lastEventId;
    try {
      onEvent(JSON.parse(message.data) as LiveEvent);
    } catch {
      // not one of ours
    }
  }

  connect();
  return {
    close() {
      closed = true;
      clearTimeout(timer);
      source?.close();
    },
  };
}

export const EVENT_KINDS = [
  'order.placed',
  'order.paid',
  'order.settled',
  'order.confirmed',
  'order.canceled',
  'order.refunded',
  'order.withdrawn',
  'order.removable',
  'order.progress',
  'bill.joined',
  'bill.sent',
  'bill.paid',
  'bill.closed',
  'table.code',
  'table.call',
  'dish.stock',
] as const;
