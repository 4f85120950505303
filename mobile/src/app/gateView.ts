/*
 * Turns the network state, the closure answer and the banner flag into the one view the gate
 * draws.
 */
import type { NetworkState } from '../platform/networkStatus/types';

export type ClosureAnswer = {
  result: 'ok';
  closed_for_holiday?: unknown;
  close_from?: unknown;
  close_to?: unknown;
  close_text?: unknown;
};

export type GateView = 'spinner' | 'spinnerWithBanner' | 'closure' | 'app';

export function gateView(network: NetworkState, closure: ClosureAnswer | null, bannerDue: boolean): GateView {
  // Number() makes the string "1" close the gate just as 1 does; a missing flag becomes NaN and
  // opens it.
  if (network === 'connected' && closure) return Number(closure.closed_for_holiday) === 1 ? 'closure' : 'app';
  return bannerDue ? 'spinnerWithBanner' : 'spinner';
}
