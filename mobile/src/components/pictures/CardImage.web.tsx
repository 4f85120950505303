import { createElement, type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { CardImageProps } from './CardImage';

// The first screen draws its cards with the browser's own image element: the image library stays
// in the chunk of the later scenes, and the browser decodes off the main thread.
export function CardImage({ source, style, fit, first = false, onError }: CardImageProps) {
  // A picture of the app's own (a placeholder) is a bundled asset: the browser needs its address.
  const uri = typeof source === 'object' ? source.uri : Image.resolveAssetSource(source)?.uri;
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return createElement('img', {
    src: uri,
    alt: '',
    decoding: 'async',
    fetchPriority: first ? 'high' : 'auto',
    draggable: false,
    onError,
    // An absolutely placed image keeps its own size unless told to fill.
    style: { width: '100%', height: '100%', ...flat, objectFit: fit, display: 'block' },
  });
}

export const prefetchPicture = (uri: string): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = resolve;
    image.onerror = reject;
    image.src = uri;
  });
