/*
 * Looks up the bundled picture for a card brand or a CVC hint. The Record type demands an entry
 * for each key, so a new CardBrand does not compile until it has a picture.
 */
import type { ImageSourcePropType } from 'react-native';

import type { CardBrand } from './cardReport';

/**
 * CardPicture shows `cvc` on the turned card and `cvc_amex` beside the code on an American Express
 * front.
 */
export type BrandPictureKey = CardBrand | 'cvc' | 'cvc_amex';

/* eslint-disable @typescript-eslint/no-require-imports -- static require() is how the bundler packs pictures */
const pictures: Record<BrandPictureKey, ImageSourcePropType> = {
  visa: require('../../icon/visa.png'),
  'master-card': require('../../icon/master-card.png'),
  'american-express': require('../../icon/american-express.png'),
  'diners-club': require('../../icon/diners-club.png'),
  discover: require('../../icon/discover.png'),
  jcb: require('../../icon/jcb.png'),
  placeholder: require('../../icon/placeholder.png'),
  cvc: require('../../icon/cvc.png'),
  cvc_amex: require('../../icon/cvc_amex.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function brandPicture(key: BrandPictureKey): ImageSourcePropType {
  return pictures[key];
}
