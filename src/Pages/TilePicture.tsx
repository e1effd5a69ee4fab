import { Image } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType | undefined; radius: number };

/** A home tile's picture, filling its box (stretched, as the tiles were drawn for it). */
export function TilePicture({ source, radius }: Props) {
  return (
    <Image
      source={source}
      contentFit="fill"
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
    />
  );
}
