import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

// Deployment settings come from the environment at build time; a web build without API_URL
// talks to the origin that served it.
const env = (name: string): string => process.env[name] ?? '';

const name = process.env.APP_NAME ?? 'Corvella';
const displayName = process.env.APP_DISPLAY_NAME ?? name;
// One build per restaurant: each has its own identity in the stores.
const iosBundleId = process.env.IOS_BUNDLE_ID || 'it.corvella.app';
const androidPackage = process.env.ANDROID_PACKAGE || 'it.corvella.app';

// The system asks in these words, only when a feature first needs the permission.
export const PERMISSION_TEXTS = {
  camera: 'Serve la fotocamera per leggere il codice del tavolo e il codice a barre della tua carta.',
  location: "Serve la posizione per trovare l'indirizzo di consegna che hai scritto.",
  localNetwork: 'Serve la rete locale per trovare il server di sviluppo sul tuo computer.',
} as const;

// The development client looks for the computer's server on the local network, and its plugin
// declares that in English in every build: the development build says it in Italian, the others
// declare nothing of it.
const withLocalNetwork: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const development = process.env.EAS_BUILD_PROFILE === 'development';
    const listed = plist.modResults.NSBonjourServices;
    const services = (Array.isArray(listed) ? listed : []).filter(
      (service) => development || !/^_expo\._tcp\.?$/i.test(String(service)),
    );
    if (services.length > 0) plist.modResults.NSBonjourServices = services;
    else delete plist.modResults.NSBonjourServices;
    if (development) plist.modResults.NSLocalNetworkUsageDescription = PERMISSION_TEXTS.localNetwork;
    else delete plist.modResults.NSLocalNetworkUsageDescription;
    return plist;
  });

// What the plugins would add by default and no feature uses.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

// The printed table codes point at the app's web address (APP_URL), the e-mails at its order page:
// with https, the installed app opens them (the backend serves the matching files under /.well-known/).
function appLinks(appUrl: string): Pick<ExpoConfig, 'ios' | 'android'> {
  const url = appUrl ? new URL(appUrl) : null;
  if (!url || url.protocol !== 'https:') return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${url.host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host: url.host, path: url.pathname },
            { scheme: 'https', host: url.host, path: `${url.pathname}user/userOrder` },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}
const links = appLinks(env('APP_URL'));

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: 'corvella',
  // The bank's page sends the guest back to the app by this link.
  scheme: 'corvella',
  version: '1.43.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    ...links.ios,
    // The system's own prompts (notifications among them) speak the app's language.
    infoPlist: { CFBundleDevelopmentRegion: 'it', CFBundleLocalizations: ['it'] },
  },
  android: {
    package: androidPackage,
    ...links.android,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    // Firebase's file for this package, from the build service's secrets: Android's push token needs it.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', name: displayName },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-notifications',
      {
        // Push messages handled in the background need the remote-notification mode.
        enableBackgroundRemoteNotifications: true,
        mode: process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: PERMISSION_TEXTS.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSION_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
        isAndroidMotionActivityEnabled: false,
      },
    ],
  ],
  extra: {
    manifest: { name, displayName },
    apiUrl: env('API_URL'),
    appUrl: env('APP_URL'),
    stripeKey: env('STRIPE_KEY'),
    gcmCode: env('GCM_CODE'),
    defaultShopLogoUrl: env('DEFAULT_SHOP_LOGO_URL'),
    infoSiteUrl: env('INFO_SITE_URL'),
    geocoderUrl: env('GEOCODER_URL'),
    cardApiUrl: env('CARD_API_URL'),
    paymentsUrl: env('PAYMENTS_URL'),
    groudId: env('GROUD_ID'),
    // The Expo project the push tokens belong to (`eas init` prints it).
    eas: { projectId: env('EAS_PROJECT_ID') || undefined },
  },
});

// Its change of the Info.plist is made after every plugin's.
export default (context: ConfigContext): ExpoConfig => withLocalNetwork(appConfig(context));
