/*
 * Keeps a network state in memory that a test changes with set; a new listener hears the current
 * state before subscribe returns, then each value set, even an unchanged one.
 */
import type { NetworkState, NetworkStatus } from './types';

export type FakeNetworkStatus = NetworkStatus & { set(state: NetworkState): void };

export function makeFakeNetworkStatus(initial: NetworkState = 'unknown'): FakeNetworkStatus {
  let current = initial;
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
    set(state) {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
  };
}
