import Stripe from 'stripe';

import type { SandboxEvent } from './cardSandbox.js';

/** The development secret the sandbox signs its events with; the webhook's default beside it. */
export const SANDBOX_WEBHOOK_SECRET = 'whsec_corvella_sandbox_sviluppo';

/** Sent to the webhook as they happen, or kept for a test to send when and as often as it likes. */
export type EventDelivery = 'deliver' | 'hold';

export type SandboxEvents = {
  /** Where the sandbox puts each event it makes. */
  onEvent(event: SandboxEvent): void;
  /** Sends what is waiting; with `deliver`, each processor call waits for it. */
  afterCall(): Promise<void>;
  /** The events kept back so far, oldest first. */
  held(): SandboxEvent[];
  /** Sends one event now, signed at `at` (a late or repeated delivery); answers the webhook's status. */
  send(event: SandboxEvent, at?: Date): Promise<number>;
  /** Sends every event kept back, in order, and forgets them. */
  release(): Promise<void>;
};

export type SandboxEventsOptions = {
  delivery: EventDelivery;
  clock: () => Date;
  /** Posts a signed event to the webhook; answers its status. */
  post: (payload: string, signature: string) => Promise<number>;
  log: { warn: (o: object, m: string) => void };
};

/** The signature header the processor puts on an event posted at that time. */
export function signEvent(payload: string, at: Date, secret = SANDBOX_WEBHOOK_SECRET): string {
  return Stripe.webhooks.generateTestHeaderString({
    payload,
    secret,
    timestamp: Math.floor(at.getTime() / 1000),
  });
}

/** The sandbox's events on their way to the webhook, as the processor sends them. */
export function sandboxEvents({ delivery, clock, post, log }: SandboxEventsOptions): SandboxEvents {
  const waiting: SandboxEvent[] = [];
  const kept: SandboxEvent[] = [];

  async function send(event: SandboxEvent, at = clock()): Promise<number> {
    const payload = JSON.stringify(event);
    const status = await post(payload, signEvent(payload, at));
    if (status !== 200) log.warn({ type: event.type, status }, 'sandbox: webhook refused an event');
    return status;
  }

  return {
    onEvent: (event) => (delivery === 'hold' ? kept : waiting).push(event),
    async afterCall() {
      // Only the events made so far: one the webhook makes in turn (a refund) goes with its own call.
      for (const event of waiting.splice(0)) await send(event);
    },
    held: () => [...kept],
    send,
    async release() {
      for (const event of kept.splice(0)) await send(event);
    },
  };
}
