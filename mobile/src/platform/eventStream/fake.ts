import type { EventStream, StreamFrame, StreamRequest } from './types';

export type FakeStream = {
  request: StreamRequest;
  // The headers the stream's request would carry, read when it opened.
  headers: Promise<Record<string, string>>;
  closed: boolean;
  // Plays the backend: a frame arrives, unless the stream was closed.
  send(frame: { id?: string | null; event?: string; data: string }): void;
  // Plays a refusal: the stream stops for good.
  refuse(status: number, body?: unknown): void;
};

export type FakeEventStream = EventStream & {
  streams: FakeStream[];
  // The streams not closed yet.
  live(): FakeStream[];
  setActive(active: boolean): void;
};

// Streams into a list; each plays its backend through `send` and `refuse`.
export function makeFakeEventStream(active = true): FakeEventStream {
  let inFront = active;
  const listeners = new Set<(active: boolean) => void>();
  const fake: FakeEventStream = {
    streams: [],
    live: () => fake.streams.filter((stream) => !stream.closed),
    open(request) {
      let lastId = request.after ?? null;
      const stream: FakeStream = {
        request,
        headers: request.headers(),
        closed: false,
        send({ id = null, event = 'message', data }) {
          if (stream.closed) return;
          if (id !== null) lastId = id;
          const frame: StreamFrame = { id, event, data };
          request.onFrame(frame);
        },
        refuse(status, body = '') {
          if (stream.closed) return;
          stream.closed = true;
          request.onRefused({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
        },
      };
      fake.streams.push(stream);
      return {
        lastId: () => lastId,
        close: () => {
          stream.closed = true;
        },
      };
    },
    foreground: {
      isActive: () => inFront,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    setActive(next) {
      inFront = next;
      listeners.forEach((listener) => listener(next));
    },
  };
  return fake;
}
