import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiUrl?: string;
  appUrl?: string;
  stripeKey?: string;
  gcmCode?: string;
  defaultShopLogoUrl?: string;
  infoSiteUrl?: string;
  geocoderUrl?: string;
  cardApiUrl?: string;
  paymentsUrl?: string;
  groudId?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

// A web build served by the backend finds it on its own origin.
export function resolveApiUrl(configured: string | undefined, origin: string | undefined): string {
  if (configured) return withSlash(configured);
  if (origin) return withSlash(origin);
  return 'http://localhost:8080/';
}

const webOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

const apiUrl = resolveApiUrl(extra.apiUrl, webOrigin);

// The outside services default to the backend's own stand-ins.
export const deployment = {
  apiUrl,
  appUrl: extra.appUrl ? withSlash(extra.appUrl) : '',
  scheme: Constants.expoConfig?.scheme ? `${String(Constants.expoConfig.scheme)}://` : '',
  // The backend's card sandbox takes any publishable test key; a deployment supplies its own.
  stripeKey: extra.stripeKey || 'pk_test_sandbox',
  gcmCode: extra.gcmCode ?? '',
  defaultShopLogoUrl: extra.defaultShopLogoUrl || `${apiUrl}images/default-shop-logo.png`,
  infoSiteUrl: extra.infoSiteUrl || `${apiUrl}privacy.html`,
  geocoderUrl: withSlash(extra.geocoderUrl || `${apiUrl}geocoder/`),
  cardApiUrl: withSlash(extra.cardApiUrl || `${apiUrl}sandbox/card/`),
  paymentsUrl: withSlash(extra.paymentsUrl || `${apiUrl}payments/`),
  // A group of sibling shops is named only by builds that offer the shop picker.
  groudId: extra.groudId && Number.isInteger(Number(extra.groudId)) ? Number(extra.groudId) : null,
};
