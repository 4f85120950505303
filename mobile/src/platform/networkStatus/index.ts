import NetInfo from '@react-native-community/netinfo';

import type { NetworkState, NetworkStatus } from './types';

// Reachability probes would call a third-party host; the gate asks our own backend instead.
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

const toState = (isConnected: boolean | null): NetworkState =>
  isConnected === null ? 'unknown' : isConnected ? 'connected' : 'disconnected';

export const networkStatus: NetworkStatus = {
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info.isConnected))),
};
export type { NetworkState, NetworkStatus } from './types';
