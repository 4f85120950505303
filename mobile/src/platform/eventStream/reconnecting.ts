import { makeSseParser } from './sseParser';
import type { EventStream, EventStreamHandle, Foreground, StreamRequest, Transport } from './types';

// Until the stream says its own `retry`.
export const FIRST_PAUSE_MS = 2_000;
// However often it failed, a stream comes back within this.
export const LONGEST_PAUSE_MS = 30_000;
// The backend writes a heartbeat every 15 s: this long without a byte is a connection that died
// without closing (a phone that changed network), dropped and made again.
export const SILENCE_MS = 45_000;

const withAfter = (url: string, id: string): string =>
  `${url}${url.includes('?') ? '&' : '?'}after=${encodeURIComponent(id)}`;

// The stream's life over any transport: reconnect with a pause that doubles while it keeps
// failing, resume after the last id, stop for good on a refusal.
function openStream(transport: Transport, request: StreamRequest): EventStreamHandle {
  let lastId = request.after ?? null;
  let pauseMs = FIRST_PAUSE_MS;
  let failures = 0;
  let closed = false;
  let drop: (() => void) | null = null;
  let pause: ReturnType<typeof setTimeout> | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    clearTimeout(pause);
    clearTimeout(silence);
    const dropping = drop;
    drop = null;
    dropping?.();
  };

  const again = () => {
    stop();
    if (closed) return;
    const wait = failures === 0 ? pauseMs : Math.min(pauseMs * 2 ** failures, LONGEST_PAUSE_MS);
    failures += 1;
    pause = setTimeout(() => void connect(), wait);
  };

  const connect = async () => {
    let headers: Record<string, string>;
    try {
      headers = await request.headers();
    } catch {
      again();
      return;
    }
    if (closed) return;
    let status = 0;
    let body = '';
    const parse = makeSseParser({
      frame: (frame) => {
        if (!closed) request.onFrame(frame);
      },
      id: (value) => {
        lastId = value === '' ? null : value;
      },
      retry: (ms) => {
        pauseMs = ms;
      },
    });
    const watch = () => {
      clearTimeout(silence);
      silence = setTimeout(again, SILENCE_MS);
    };
    drop = transport(
      lastId === null ? request.url : withAfter(request.url, lastId),
      { Accept: 'text/event-stream', ...headers },
      {
        head(code) {
          status = code;
          if (code !== 200) return;
          failures = 0;
          watch();
        },
        text(chunk) {
          if (status !== 200) {
            body += chunk;
            return;
          }
          watch();
          parse(chunk);
        },
        end() {
          drop = null;
          if (closed) return;
          if (status < 400 || status >= 500) {
            again();
            return;
          }
          closed = true;
          stop();
          request.onRefused({ status, body });
        },
      },
    );
  };

  void connect();
  return {
    lastId: () => lastId,
    close() {
      closed = true;
      stop();
    },
  };
}

export function makeEventStream(transport: Transport, foreground: Foreground): EventStream {
  return { open: (request) => openStream(transport, request), foreground };
}
