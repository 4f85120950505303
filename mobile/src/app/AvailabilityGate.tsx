import { StatusBar } from 'expo-status-bar';
import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { checkClosure as defaultCheck } from '../actions/availability';
import { ClosureNotice } from '../components/layout/ClosureNotice';
import { CLOSURE_RETRY_MS, PRIMARY_COLOR } from '../config';
import { networkStatus as defaultNetwork } from '../platform/networkStatus';
import type { NetworkState, NetworkStatus } from '../platform/networkStatus/types';
import { splash as defaultSplash } from '../platform/splash';
import type { Splash } from '../platform/splash/types';
import { type ClosureAnswer, gateView } from './gateView';

export const BANNER_DELAY_MS = 4000;

// The answer that opened the gate: the first scene shows it without asking a second time.
const GateClosure = createContext<ClosureAnswer | null>(null);
export const useGateClosure = (): ClosureAnswer | null => useContext(GateClosure);

type Props = {
  children: ReactNode;
  // A check already under way when the gate mounts (started with the app).
  firstCheck?: Promise<ClosureAnswer | null>;
  network?: NetworkStatus;
  checkClosure?: () => Promise<ClosureAnswer | null>;
  retryMs?: number;
  splash?: Splash;
};

export function AvailabilityGate({
  children,
  network = defaultNetwork,
  checkClosure = defaultCheck,
  firstCheck,
  retryMs = CLOSURE_RETRY_MS,
  splash = defaultSplash,
}: Props) {
  const [state, setState] = useState<NetworkState>('unknown');
  const [closure, setClosure] = useState<ClosureAnswer | null>(null);
  const [bannerDue, setBannerDue] = useState(false);
  const asking = useRef(false);
  const { height } = useWindowDimensions();

  // One check at a time; once an "ok" answer is held it is never asked again.
  const pending = useRef(firstCheck);
  // Set with the answer itself: the state that holds it may not be committed when the next
  // effect asks.
  const answered = useRef(false);
  const ask = useCallback(() => {
    if (asking.current || answered.current) return;
    asking.current = true;
    const check = pending.current ?? checkClosure();
    pending.current = undefined;
    check
      .then((answer) => {
        if (!answer) return;
        answered.current = true;
        // The app's first render is long: drawn in slices, the page still answers meanwhile.
        startTransition(() => setClosure(answer));
      })
      .catch(() => undefined)
      .finally(() => {
        asking.current = false;
      });
  }, [checkClosure]);

  // The first check and the banner timer run once, when the gate is first shown.
  useEffect(() => {
    ask();
    const timer = setTimeout(() => setBannerDue(true), BANNER_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => network.subscribe(setState), [network]);

  // A check that failed or went unanswered is asked again when the connection is back, then at
  // a steady pace until one succeeds.
  useEffect(() => {
    if (closure || state !== 'connected') return undefined;
    ask();
    const timer = setInterval(ask, retryMs);
    return () => clearInterval(timer);
  }, [ask, closure, state, retryMs]);

  const view = gateView(state, closure, bannerDue);
  // The page's logo may stand over the plain spinner; anything else the gate shows is the app's own.
  useEffect(() => {
    if (view !== 'spinner') splash.hide();
  }, [view, splash]);
  if (view === 'app') return <GateClosure.Provider value={closure}>{children}</GateClosure.Provider>;

  const box = { height: height / 2 };
  if (view === 'closure' && closure) {
    return (
      <View style={styles.page}>
        <View style={[styles.centre, box]}>
          <ClosureNotice closure={closure} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="gate-spinner">
      <StatusBar hidden={view === 'spinnerWithBanner'} />
      {view === 'spinnerWithBanner' ? (
        <View style={styles.banner} testID="offline-banner">
          <Text style={styles.bannerText}>No Internet Connection</Text>
        </View>
      ) : null}
      <View style={[styles.centre, box]}>
        <ActivityIndicator size="large" color={PRIMARY_COLOR} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  centre: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 30,
    backgroundColor: '#b52424',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bannerText: { color: '#FFFFFF' },
});
