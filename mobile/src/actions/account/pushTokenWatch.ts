let stop: (() => void) | null = null;

// While someone is signed in, a token the push service replaces goes to the backend as the first
// one did: one watch at a time, for the account signed in last, ended at the sign-out.
export function keepPushTokenWatch(stopWatching: () => void): void {
  stop?.();
  stop = stopWatching;
}

export function stopWatchingPushToken(): void {
  stop?.();
  stop = null;
}
