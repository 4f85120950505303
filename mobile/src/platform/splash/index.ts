import type { Splash } from './types';

// Phones show the native splash screen, which Expo hides by itself.
export const splash: Splash = { hide: () => undefined };
