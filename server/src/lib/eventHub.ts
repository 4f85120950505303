import type { Kysely } from 'kysely';
import pg from 'pg';

import type { Database } from '../db/types.js';
import { EVENTS_CHANNEL, type LiveEvent, liveEvents } from '../repositories/liveEvents.js';

/** Who listens: told each event once, in order, and when the hub stops. */
export type Subscriber = {
  deliver: (event: LiveEvent) => void;
  end: () => void;
};

export type Subscription = {
  /** The id delivery starts after: the one given, or the company's last when none was. */
  from: number;
  close: () => void;
};

export type EventHub = {
  /**
   * Delivers every event of the company after `lastId` (after the latest one when null, or when
   * `lastId` is past it, as from a database since replaced), including those written by other
   * processes.
   */
  subscribe(companyId: number, lastId: number | null, subscriber: Subscriber): Promise<Subscription>;
  /** Reads what is new for every company listened to; resolves once it is delivered. */
  sync(): Promise<void>;
  /** Ends every subscription and stops reading. */
  close(): Promise<void>;
};

export type EventHubOptions = {
  db: Kysely<Database>;
  /** A postgres:// address to LISTEN on; without it the hub polls alone. */
  listenUrl?: string | null;
  /** The poll without LISTEN. */
  pollMs?: number;
  /** The poll while LISTEN works: only a safety net for a notification lost. */
  safetyPollMs?: number;
  /** The most events one read takes. */
  batch?: number;
  log?: { warn: (details: object, message: string) => void };
};

const RECONNECT_MIN_MS = 250;
const RECONNECT_MAX_MS = 5_000;

type Listener = { last: number; subscriber: Subscriber; open: boolean };

/**
 * One reader of the events table per process, which fans the events out to its subscribers. It
 * reads a company's events after the oldest id any of its subscribers has, when told by a
 * notification or the poll; reads never overlap, so each subscriber gets each id once and in order.
 */
export function openEventHub(options: EventHubOptions): EventHub {
  const repo = liveEvents(options.db);
  const pollMs = options.pollMs ?? 250;
  const safetyPollMs = options.safetyPollMs ?? 1_000;
  const batch = options.batch ?? 200;
  const byCompany = new Map<number, Set<Listener>>();
  const due = new Set<number>();
  let everyone = false;
  let running: Promise<void> | null = null;
  let closed = false;
  let started = false;
  let pollTimer: NodeJS.Timeout | undefined;
  let reconnectTimer: NodeJS.Timeout | undefined;
  let reconnectMs = RECONNECT_MIN_MS;
  let client: pg.Client | null = null;
  let listening = false;

  const drop = (listener: Listener) => {
    listener.open = false;
    for (const [companyId, listeners] of byCompany) {
      if (listeners.delete(listener) && listeners.size === 0) byCompany.delete(companyId);
    }
  };

  async function readCompany(companyId: number): Promise<void> {
    for (;;) {
      // Those who join during the read are served by the next one, from their own id.
      const targets = [...(byCompany.get(companyId) ?? [])].filter((l) => l.open);
      if (targets.length === 0) return;
      const from = Math.min(...targets.map((l) => l.last));
      const events = await repo.after(companyId, from, batch);
      for (const event of events) {
        for (const listener of targets) {
          if (!listener.open || event.id <= listener.last) continue;
          listener.last = event.id;
          try {
            listener.subscriber.deliver(event);
          } catch (error) {
            options.log?.warn({ err: error }, 'events: subscriber failed; dropped');
            drop(listener);
          }
        }
      }
      if (events.length < batch) return;
    }
  }

  async function run(): Promise<void> {
    while (!closed && (everyone || due.size > 0)) {
      const companies = everyone ? [...byCompany.keys()] : [...due];
      everyone = false;
      due.clear();
      for (const companyId of companies) {
        try {
          await readCompany(companyId);
        } catch (error) {
          // The next poll reads again from the same ids.
          options.log?.warn({ err: error, companyId }, 'events: read failed');
        }
      }
    }
  }

  const kick = () => {
    if (running || closed) return;
    running = run().finally(() => {
      running = null;
      // Woken as it finished.
      if (everyone || due.size > 0) kick();
    });
  };

  const wake = (companyId?: number) => {
    if (closed) return;
    if (companyId === undefined) everyone = true;
    else due.add(companyId);
    kick();
  };

  function schedulePoll(): void {
    clearTimeout(pollTimer);
    if (closed) return;
    pollTimer = setTimeout(
      () => {
        wake();
        schedulePoll();
      },
      listening ? safetyPollMs : pollMs,
    );
    pollTimer.unref();
  }

  function lost(lostClient: pg.Client, error?: unknown): void {
    if (client !== lostClient) return;
    client = null;
    listening = false;
    if (error !== undefined)
      options.log?.warn({ err: error }, 'events: listener lost; polling until it is back');
    lostClient.end().catch(() => undefined);
    if (closed) return;
    schedulePoll();
    reconnectTimer = setTimeout(() => void listen(), reconnectMs);
    reconnectTimer.unref();
    reconnectMs = Math.min(reconnectMs * 2, RECONNECT_MAX_MS);
  }

  /** A connection of its own: a pooled one would be lent to queries and miss notifications. */
  async function listen(): Promise<void> {
    if (closed || !options.listenUrl) return;
    const next = new pg.Client({ connectionString: options.listenUrl, connectionTimeoutMillis: 5_000 });
    client = next;
    next.on('error', (error) => lost(next, error));
    next.on('end', () => lost(next, new Error('connection ended')));
    next.on('notification', (message) => {
      const companyId = Number(message.payload);
      if (Number.isInteger(companyId)) wake(companyId);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${EVENTS_CHANNEL}`);
    } catch (error) {
      lost(next, error);
      return;
    }
    if (client !== next) return;
    listening = true;
    reconnectMs = RECONNECT_MIN_MS;
    schedulePoll();
    // What was written while nobody listened.
    wake();
  }

  function start(): void {
    if (started) return;
    started = true;
    schedulePoll();
    void listen();
  }

  return {
    async subscribe(companyId, lastId, subscriber) {
      if (closed) {
        subscriber.end();
        return { from: lastId ?? 0, close: () => undefined };
      }
      const latest = await repo.latestId(companyId);
      const from = lastId === null || lastId > latest ? latest : lastId;
      const listener: Listener = { last: from, subscriber, open: true };
      if (closed) {
        subscriber.end();
        return { from, close: () => undefined };
      }
      const listeners = byCompany.get(companyId) ?? new Set<Listener>();
      listeners.add(listener);
      byCompany.set(companyId, listeners);
      start();
      wake(companyId);
      return { from, close: () => drop(listener) };
    },

    async sync() {
      wake();
      while (running) await running;
    },

    async close() {
      if (closed) return;
      closed = true;
      clearTimeout(pollTimer);
      clearTimeout(reconnectTimer);
      const listeners = [...byCompany.values()].flatMap((set) => [...set]);
      byCompany.clear();
      for (const listener of listeners) {
        listener.open = false;
        listener.subscriber.end();
      }
      const last = client;
      client = null;
      listening = false;
      await Promise.all([running, last?.end().catch(() => undefined)]);
    },
  };
}
