/*
 * Supplies the settings that let one list screen and one row component serve both kinds.
 */
import type { ImageStyle } from 'react-native';

import type { MyThumbKey } from '../../../components';

// Promotions and events, and news, are listed and shown alike; these are their differences.
export type InfoKind = {
  scene: 'promoList' | 'newsList';
  rowColor: string;
  picture: MyThumbKey;
  /**
   * The row turns right, width and height into numbers for its layout sums, so give plain numbers;
   * a percentage string would become NaN.
   */
  pictureStyle: ImageStyle;
  emptyText: string;
};

export const promoKind: InfoKind = {
  scene: 'promoList',
  rowColor: '#FAD28D',
  picture: 'event-icon',
  pictureStyle: { width: 45, height: 55, right: 10 },
  emptyText: "NON C'È ANCORA NESSUN EVENTO O PROMOZIONE",
};

export const newsKind: InfoKind = {
  scene: 'newsList',
  rowColor: '#F7BC52',
  picture: 'news-icon',
  pictureStyle: { width: 55, height: 55, right: 30 },
  emptyText: "NON C'È ANCORA NESSUN NOVITÀ O PROMOZIONE",
};
