/*
 * Builds the Expo configuration from a fixed app identity and the environment of the build. What
 * sits under `extra` is bundled with the app and readable by anyone who has it, so only public
 * values belong there.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; a web build without API_URL
// talks to the origin that served it.
const env = (name: string): string => process.env[name] ?? '';

/**
 * With only APP_NAME set, both names take its value.
 */
const name = process.env.APP_NAME ?? 'Corvella';
const displayName = process.env.APP_DISPLAY_NAME ?? name;

/**
 * The incoming config is spread first so that the keys below win over it.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: 'corvella',
  version: '1.43.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'it.corvella.app', supportsTablet: false },
  android: { package: 'it.corvella.app' },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', name: displayName },
  plugins: ['expo-secure-store', 'expo-notifications'],
  extra: {
    manifest: { name, displayName },
    apiUrl: env('API_URL'),
    stripeKey: env('STRIPE_KEY'),
    gcmCode: env('GCM_CODE'),
    defaultShopLogoUrl: env('DEFAULT_SHOP_LOGO_URL'),
    infoSiteUrl: env('INFO_SITE_URL'),
    geocoderUrl: env('GEOCODER_URL'),
    cardApiUrl: env('CARD_API_URL'),
    paymentsUrl: env('PAYMENTS_URL'),
    groudId: env('GROUD_ID'),
  },
});
