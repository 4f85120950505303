import { API_URL, DEFAULT_SHOP_LOGO_URL } from '../../config';
import { MyThumb } from './MyThumb';

// A source both React Native's Image and expo-image take.
export type Picture = { uri: string } | number;

// Backend pictures are paths below its base address; a record without one falls back.
export function backendPicture(path: unknown, fallback: Picture = { uri: DEFAULT_SHOP_LOGO_URL }): Picture {
  return typeof path === 'string' && path !== '' ? { uri: `${API_URL}${path}` } : fallback;
}

export const dishPicture = (path: unknown): Picture =>
  backendPicture(path, MyThumb('dish-placeholder') as number);
