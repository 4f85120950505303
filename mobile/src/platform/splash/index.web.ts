import type { Splash } from './types';

// The page shows the logo where the app draws it while the bundle loads (added at export time).
export const splash: Splash = {
  hide: () => document.getElementById('splash')?.remove(),
};
