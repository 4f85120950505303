import type { NetworkState, NetworkStatus } from './types';

export type { NetworkState, NetworkStatus } from './types';

// The browser says itself whether it is online; no module for it has to come with the first load.
const current = (): NetworkState => (navigator.onLine ? 'connected' : 'disconnected');

export const networkStatus: NetworkStatus = {
  subscribe: (listener) => {
    const tell = () => listener(current());
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
