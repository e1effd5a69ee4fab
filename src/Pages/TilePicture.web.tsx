import { createElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType | undefined; radius: number };

/** The address of a bundled picture (the web export makes each an object with its `uri`). */
function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return undefined;
  return 'uri' in source && typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * A home tile's picture, filling its box: in the browser a plain `img`, which is in the page's
 * first frame as it is written at build time and is fetched from the page itself, before any
 * script (expo-image puts its picture in only after its first pass, from an effect). A
 * decorative picture: the tile's name says what it is.
 */
export function TilePicture({ source, radius }: Props) {
  const src = addressOf(source);
  if (src === undefined) return null;
  return createElement('img', {
    src,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'fill',
      borderRadius: radius,
      pointerEvents: 'none',
    },
  });
}
