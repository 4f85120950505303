export type NetworkState = 'connected' | 'disconnected' | 'unknown';

export type NetworkStatus = {
  // Calls the listener with every change, starting with the current state when known.
  subscribe(listener: (state: NetworkState) => void): () => void;
};
