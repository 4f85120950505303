/*
 * Reads the app's names from the Expo build config; an empty display name falls back to `name`
 * first.
 */
import Constants from 'expo-constants';

type Manifest = { name: string; displayName: string };

const fromBuild = (Constants.expoConfig?.extra as { manifest?: Partial<Manifest> } | undefined)?.manifest;

export const manifest: Manifest = {
  name: fromBuild?.name || 'Corvella',
  displayName: fromBuild?.displayName || fromBuild?.name || 'Corvella',
};
