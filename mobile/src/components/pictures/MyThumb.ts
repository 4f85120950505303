/*
 * Gives a bundled picture for each of a fixed set of keys. The key type, the table and the lookup
 * depend on one another: the table must have an entry for each key, so the lookup needs no
 * fallback.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * A key added here does not compile until `pictures` has its entry. That entry needs a literal
 * path, because the bundler resolves `require` before the app runs and cannot follow a path built
 * from the key.
 */
export type MyThumbKey =
  | 'dish-placeholder'
  | 'placeholder-img'
  | 'event-icon'
  | 'news-icon'
  | 'checkbox'
  | 'rimuovi'
  | 'contanti'
  | 'carta-credito'
  | 'paypal'
  | 'takeaway'
  | 'home-delivery'
  | 'my-menu-user-data'
  | 'my-menu-prefer-dish'
  | 'my-menu-orders'
  | 'my-menu-events'
  | 'my-menu-news'
  | 'my-menu-logout'
  | 'logo'
  | 'header'
  | 'left-arrow';

/* eslint-disable @typescript-eslint/no-require-imports -- static require() is how the bundler packs pictures */
// Some keys name a file of another name.
const pictures: Record<MyThumbKey, ImageSourcePropType> = {
  'dish-placeholder': require('../../icon/dish-placeholder.png'),
  'placeholder-img': require('../../icon/placeholder-image.png'),
  'event-icon': require('../../icon/offerte.png'),
  'news-icon': require('../../icon/eventi.png'),
  checkbox: require('../../icon/checkbox.png'),
  rimuovi: require('../../icon/rimuovi.png'),
  contanti: require('../../icon/contanti.png'),
  'carta-credito': require('../../icon/carta-credito.png'),
  paypal: require('../../icon/paypal.png'),
  takeaway: require('../../icon/takeaway.png'),
  'home-delivery': require('../../icon/home-delivery.png'),
  'my-menu-user-data': require('../../icon/my-menu-user-data.png'),
  'my-menu-prefer-dish': require('../../icon/my-menu-prefer-dish.png'),
  'my-menu-orders': require('../../icon/my-menu-orders.png'),
  'my-menu-events': require('../../icon/promo-eventi.png'),
  'my-menu-news': require('../../icon/news.png'),
  'my-menu-logout': require('../../icon/my-menu-logout.png'),
  logo: require('../../icon/logo.png'),
  header: require('../../icon/header.png'),
  'left-arrow': require('../../icon/left-arrow.png'),
};

/**
 * The key does not always tell the file: 'event-icon' gives offerte.png, while eventi.png belongs
 * to 'news-icon'.
 */
export function MyThumb(key: MyThumbKey): ImageSourcePropType {
  return pictures[key];
}
