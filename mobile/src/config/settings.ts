import { deployment } from './deployment';

// Identity, backend and tenant.
export const NAME_APP = 'Corvella';
export const API_URL: string = deployment.apiUrl;
// The web app's address and the app's scheme, which links into the app begin with.
export const APP_URL: string = deployment.appUrl;
export const APP_SCHEME: string = deployment.scheme;
// Live bindings: importers always read the current company, switched only by setAppID.
export let APP_ID = 42;
export let APP_ID_SET = false;
export function setAppID(id: number): void {
  APP_ID = id;
  APP_ID_SET = true;
}
export const GROUD_ID: number | null = deployment.groudId;
export const APP_VERSION = 1.43;
export const CURRENCY = 'eur';

// Supplied at deployment. STRIPE_KEY is the card processor's publishable key: the secret one
// stays with the backend's payment gateway.
export const STRIPE_KEY: string = deployment.stripeKey;
export const GCM_CODE: string = deployment.gcmCode;
export const DEFAULT_SHOP_LOGO_URL: string = deployment.defaultShopLogoUrl;
export const INFO_SITE_URL: string = deployment.infoSiteUrl;
// Where addresses are turned into positions in the browser (the backend's gazetteer by default).
export const GEOCODER_URL: string = deployment.geocoderUrl;
// The card processor's API for payment methods, and the backend's gateway for payment intents.
export const CARD_API_URL: string = deployment.cardApiUrl;
export const PAYMENTS_URL: string = deployment.paymentsUrl;

// Display flags and optional texts.
export const HAS_ROUNDED = false;
export const TEXT_COLOR: string | null = null;
export const PRIVACY: string | null = null;
export const CONDITIONS: string | undefined = undefined;
export const CARD_USER_TABLE: string | undefined = undefined;

// Theme colours.
export const PRIMARY_COLOR = '#000000';
export const BUTTON_COLOR = '#000000';
export const TAB_COLOR = '#000000';
export const COLOR_SECOND = '#FFFFFF';
export const BACKGROUND_COLOR = '#fec92f';
export const INPUT_COLOR = '#552a0a';
export const INPUT_COLOR_BG = '#FCE6C0';
export const FOCUSED_TAB = '#fec92f';
export const NOT_FOCUSED_TAB = '#FFFFFF';
export const BORDER_COLOR: string | null = '#000000';
export const PROFILE_COLOR1 = '#FFFFFF';
export const PROFILE_COLOR2 = '#FFFFFF';
export const PROFILE_COLOR3 = '#FFFFFF';
export const PROFILE_COLOR4 = '#FFFFFF';
export const PROFILE_COLOR5 = '#FFFFFF';
export const PROFILE_COLOR6 = '#FFFFFF';

// How long a backend request may take before it counts as failed in transport.
export const REQUEST_TIMEOUT_MS = 20000;
// While the holiday check has no good answer, ask again at this pace.
export const CLOSURE_RETRY_MS = 5000;
