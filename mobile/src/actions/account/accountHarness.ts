import { SIGN_IN_KEY } from '../../app/signInEntry';
import type { RootState } from '../../app/store';
import { devLog } from '../../platform/devLog';
import { keyValueStorage } from '../../platform/keyValueStorage';
import type { FakeKeyValueStorage } from '../../platform/keyValueStorage/fake';
import { secureStorage } from '../../platform/secureStorage';
import { initialState } from '../../store/index';
import type { Action } from '../../store/types';
import type { AppThunk } from '../thunk';

// Shared by the account operation tests. Secure storage is the fake in every test; each file here
// mocks plain storage with its fake too, which the recording dispatch reads.

// What the operations wrote to the developer log, for the checks that no password reaches it.
export const logged: string[] = [];
devLog.setSink({
  error: (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
  warn: (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
  info: () => undefined,
});

export type Reply = { status: number; body: unknown } | 'network';

export function fakeFetch(...replies: Reply[]) {
  const mock = jest.fn((_url: string, _init: RequestInit) => {
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply === 'network') return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve(new Response(JSON.stringify(reply.body), { status: reply.status }));
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

export type SentRequest = { url: string; method: string; members: string[]; body: Record<string, unknown> };

export function sent(mock: ReturnType<typeof fakeFetch>, index = 0): SentRequest {
  const [url, init] = mock.mock.calls[index];
  const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
  return { url, method: String(init.method), members: Object.keys(body), body };
}

// The Idempotency-Key of each request made, in order.
export const keysSent = (mock: ReturnType<typeof fakeFetch>): unknown[] =>
  mock.mock.calls.map(([, init]) => (init.headers as Record<string, string>)['Idempotency-Key']);

export const storage = keyValueStorage as FakeKeyValueStorage;
export const secure = secureStorage as typeof secureStorage & { entries: Map<string, string> };

// Writes land one turn of the event loop after they are asked for, so an operation that does not
// wait for its write dispatches before the entry is there.
export function slowWrites(): void {
  const entries = storage.entries;
  const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
  storage.setItem = async (key, value) => {
    await nextTurn();
    entries.set(key, value);
  };
  storage.removeItem = async (key) => {
    await nextTurn();
    entries.delete(key);
  };
}

// Nothing signed in on the device, and writes that land late, before each operation that signs in.
export function startSignedOut(): void {
  storage.entries.clear();
  secure.entries.clear();
  slowWrites();
}

export type Dispatched = { action: Action; entry: string | undefined; token: string | undefined };

// A dispatch that runs thunks and records every plain action with the sign-in entry and the
// session token as they stood when it was dispatched.
export function recordingDispatch(state: RootState = initialState) {
  const log: Dispatched[] = [];
  const dispatch = jest.fn((action: Action | AppThunk<unknown>): unknown => {
    if (typeof action === 'function') return action(dispatch as never, () => state);
    log.push({ action, entry: storage.entries.get(SIGN_IN_KEY), token: secure.entries.get('session_token') });
    return action;
  });
  const run = <R>(thunk: AppThunk<R>): R => thunk(dispatch as never, () => state);
  return { log, dispatch, run, types: () => log.map((entry) => entry.action.type) };
}
