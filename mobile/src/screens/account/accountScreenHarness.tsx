import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type RootState } from '../../app/store';
import { AlertHost } from '../../components/alerts/AlertHost';
import { devLog } from '../../platform/devLog';
import { keyValueStorage } from '../../platform/keyValueStorage';
import type { FakeKeyValueStorage } from '../../platform/keyValueStorage/fake';
import { initialState } from '../../store/index';

// Shared by the account screen tests: a real store, the alert host, and a backend faked by path.

devLog.setSink({ error: () => undefined, warn: () => undefined, info: () => undefined });

// Plain storage as the tests that mock it with its fake see it.
export const storage = keyValueStorage as FakeKeyValueStorage;

export type Reply =
  { status: number; body: unknown } | 'network' | Promise<{ status: number; body: unknown }>;

// Each path (after `api/`) answers with its reply; a path without one fails in transport.
export function fakeBackend(routes: Record<string, Reply>) {
  const mock = jest.fn(async (url: string, _init: RequestInit) => {
    const path = url.replace(/^.*?\/api\//, '');
    const reply = routes[path] ?? 'network';
    if (reply === 'network') throw new TypeError('Network request failed');
    const { status, body } = await reply;
    return new Response(JSON.stringify(body), { status });
  });
  global.fetch = mock as unknown as typeof fetch;
  return {
    mock,
    // The JSON body sent to a path, its members in the order they were written.
    bodyOf(path: string): Record<string, unknown> | undefined {
      const call = mock.mock.calls.find(([url]) => url.endsWith(`/api/${path}`));
      return call?.[1].body ? (JSON.parse(String(call[1].body)) as Record<string, unknown>) : undefined;
    },
    asked: (path: string) => mock.mock.calls.some(([url]) => url.endsWith(`/api/${path}`)),
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type Preload = { [K in keyof RootState]?: Partial<RootState[K]> };

export async function renderWithStore(ui: ReactElement, preload: Preload = {}) {
  const state = { ...initialState } as Record<string, unknown>;
  for (const [key, slice] of Object.entries(preload)) {
    state[key] = { ...(initialState[key as keyof RootState] as object), ...slice };
  }
  const store = makeStore(state as RootState);
  await render(
    <Provider store={store}>
      {ui}
      <AlertHost />
    </Provider>,
  );
  return store;
}

export const settle = () => act(async () => undefined);

export const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;
