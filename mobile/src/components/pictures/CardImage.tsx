import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { Picture } from './backendPicture';

export type CardImageProps = {
  source: Picture;
  style: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  // Fetched before the other pictures of the screen.
  first?: boolean;
  onError?: () => void;
};

// A picture of a menu card: decorative (the card is named by its text), decoded at the card's size.
export function CardImage({ source, style, fit, first = false, onError }: CardImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      accessibilityLabel=""
      priority={first ? 'high' : 'normal'}
      transition={0}
      onError={onError}
    />
  );
}

export const prefetchPicture = (uri: string): Promise<unknown> => Image.prefetch(uri);
