import { useState } from 'react';

/** A choice of this tablet's (the sound, the ticket format), or the fallback when none or not one of `allowed`. */
export function readChoice<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
  try {
    const stored = window.localStorage.getItem(key);
    return allowed.find((value) => value === stored) ?? fallback;
  } catch {
    return fallback;
  }
}

export function writeChoice(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage refused (private mode): the choice lasts until the page is closed.
  }
}

/** A choice kept in this browser; it is no secret, so local storage is the place for it. */
export function useStoredChoice<T extends string>(
  key: string,
  allowed: readonly T[],
  fallback: T,
): [T, (value: T) => void] {
  const [value, setValue] = useState(() => readChoice(key, allowed, fallback));
  const change = (next: T) => {
    setValue(next);
    writeChoice(key, next);
  };
  return [value, change];
}
