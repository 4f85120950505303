// One message of a Server-Sent Events stream; `id` is the frame's own id line, null without one.
export type StreamFrame = { id: string | null; event: string; data: string };

// The backend turned the stream down with a status another try would not change (4xx).
export type StreamRefusal = { status: number; body: string };

export type StreamRequest = {
  url: string;
  // Where the first connect resumes: the id of the last frame a screen shown before received.
  after?: string | null;
  // Read before every connect, so that a reconnect sends the session token of that moment.
  headers: () => Promise<Record<string, string>>;
  onFrame: (frame: StreamFrame) => void;
  // The stream has stopped for good; nothing more is tried.
  onRefused: (refusal: StreamRefusal) => void;
};

export type EventStreamHandle = {
  // The id to resume after, as far as the frames have come.
  lastId(): string | null;
  close(): void;
};

// Whether the app is in front: a stream is held only while it is.
export type Foreground = {
  isActive(): boolean;
  subscribe(listener: (active: boolean) => void): () => void;
};

export type EventStream = {
  // Connects at once, and again after every loss, with a growing pause, from the last id on.
  open(request: StreamRequest): EventStreamHandle;
  foreground: Foreground;
};

// How the bytes come: the head's status, then the body as text, then the end. For a status
// other than 200 the text is the whole answer. `end` also tells a connection that never came.
export type TransportSink = {
  head(status: number): void;
  text(chunk: string): void;
  end(): void;
};

// Opens one connection; the function returned drops it, after which the sink hears nothing.
export type Transport = (url: string, headers: Record<string, string>, sink: TransportSink) => () => void;
