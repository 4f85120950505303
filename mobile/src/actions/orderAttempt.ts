import type { OrderAttempt } from '../store/cart/cartItems';

// 53 bits of a string hash (cyrb53): enough to tell two orders apart; the backend keeps its own
// sha256 of what it received.
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

// The key only has to be unique among one customer's attempts, so no secure random is needed
// where the platform has none.
function newKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const part = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${part()}-${part()}-${part()}-${part()}`;
}

// The same order sent again keeps its attempt's key; a changed cart or choice starts a new attempt.
export function orderAttemptFor(held: OrderAttempt | null | undefined, body: unknown): OrderAttempt {
  const fingerprint = hash(JSON.stringify(body));
  return held?.fingerprint === fingerprint ? held : { key: newKey(), fingerprint };
}

export type AttemptKeys = {
  // The Idempotency-Key header for this request: the held key when it is the same request again.
  headersFor(sent: unknown): Record<string, string>;
  // A success ends the action: the next one, even an identical one, gets a key of its own.
  succeeded(): void;
};

// One action of a kind at a time: its retries after a lost answer, or after a refusal that it is
// still under way, keep the key, so that the backend answers them with the first success.
export function attemptKeys(): AttemptKeys {
  let held: OrderAttempt | null = null;
  return {
    headersFor(sent) {
      held = orderAttemptFor(held, sent);
      return { 'Idempotency-Key': held.key };
    },
    succeeded() {
      held = null;
    },
  };
}
