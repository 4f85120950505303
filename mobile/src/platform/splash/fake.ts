/*
 * Counts in `hidden` how often hide was called.
 */
import type { Splash } from './types';

export const makeFakeSplash = (): Splash & { hidden: number } => {
  const fake = { hidden: 0, hide: () => void (fake.hidden += 1) };
  return fake;
};
