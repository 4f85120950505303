import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LiveEvent } from '../repositories/liveEvents.js';
import type { EventHub, Subscription } from './eventHub.js';

export type SseOptions = {
  /** A comment this often keeps proxies and the connection's idle timeout from closing it. */
  heartbeatMs?: number;
  /** How long the browser waits before it connects again. */
  retryMs?: number;
  /** A client this far behind is let go: it comes back with its Last-Event-ID and catches up. */
  maxBufferedBytes?: number;
  /**
   * Where a first connect resumes, when the page read it elsewhere (a browser's EventSource
   * cannot send the header then); a Last-Event-ID given wins, being the later of the two.
   */
  after?: number | null;
  /**
   * Which events the client hears, and as what: read when the event is sent, in the order of the
   * events; null leaves it out. Without it every event goes out as it was written. A select that
   * throws ends the stream, and the client resumes from the last frame it got.
   */
  select?: (event: LiveEvent) => Promise<StreamFrame | null>;
};

/** A frame of the stream's own making; its id is the event's. */
export type StreamFrame = { event: string; data: unknown };

/** The id the browser sends when it connects again; null when absent or not one of ours. */
export function lastEventId(header: string | string[] | undefined): number | null {
  const text = Array.isArray(header) ? header[0] : header;
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

const framed = (id: number, name: string, data: unknown) =>
  `id: ${id}\nevent: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

const frame = (event: LiveEvent): string =>
  framed(event.id, event.what, {
    id: event.id,
    what: event.what,
    which: event.which,
    payload: event.payload,
    at: event.at,
  });

/**
 * Streams the company's events as Server-Sent Events until the client goes away or the hub
 * stops: from its Last-Event-ID on, or from `after`, or from now. The first frame, `ready`, carries
 * the id it starts after, so that a client which heard nothing yet still resumes from there.
 */
export async function sseStream(
  request: FastifyRequest,
  reply: FastifyReply,
  hub: EventHub,
  companyId: number,
  options: SseOptions = {},
): Promise<void> {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const maxBuffered = options.maxBufferedBytes ?? 1_000_000;
  const raw = reply.raw;
  // Events may come before the head is written; they wait for it.
  let waiting: string[] | null = [];
  let ended = false;
  // Set once subscribed; `end` may run before.
  const held: { heartbeat?: NodeJS.Timeout; subscription?: Subscription } = {};

  const end = () => {
    if (ended) return;
    ended = true;
    clearInterval(held.heartbeat);
    held.subscription?.close();
    if (waiting === null) raw.end();
  };
  const write = (text: string) => {
    if (ended) return;
    if (waiting) {
      waiting.push(text);
      return;
    }
    raw.write(text);
    if (raw.writableLength > maxBuffered) end();
  };
  raw.on('close', end);

  // Subscribed before the head: a database that does not answer is told as any other error.
  const from = lastEventId(request.headers['last-event-id']) ?? options.after ?? null;
  const { select } = options;
  // Each frame waits for the one before it, so that they go out in the events' order.
  let selecting = Promise.resolve();
  const deliver = select
    ? (event: LiveEvent) => {
        selecting = selecting.then(async () => {
          if (ended) return;
          try {
            const chosen = await select(event);
            if (chosen) write(framed(event.id, chosen.event, chosen.data));
          } catch (error) {
            request.log.warn({ err: error }, 'events: a frame could not be made; stream ended');
            end();
          }
        });
      }
    : (event: LiveEvent) => write(frame(event));
  const subscription = await hub.subscribe(companyId, from, { deliver, end });
  held.subscription = subscription;
  if (ended) {
    // Gone while it subscribed, or the hub stopped.
    subscription.close();
    if (!raw.destroyed) await reply.code(503).send();
    return;
  }
  reply.hijack();
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // nginx would hold the frames back to fill its buffer.
    'x-accel-buffering': 'no',
  });
  const queued = waiting;
  waiting = null;
  // A frame with data, or the browser would not dispatch it and the page could not read the id.
  write(
    `retry: ${options.retryMs ?? 2_000}\nid: ${subscription.from}\nevent: ready\ndata: {"from":${subscription.from}}\n\n`,
  );
  for (const text of queued) write(text);
  if (!ended) held.heartbeat = setInterval(() => write(': ping\n\n'), heartbeatMs);
}
