import { Image } from 'expo-image';
import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { IMAGES } from './images';

type Props = { size: number; style?: StyleProp<ImageStyle> };

/**
 * The animated loading picture. Drawn with expo-image because React Native's own Image does not
 * animate GIFs on Android without an extra native library.
 */
export function LoadingPicture({ size, style }: Props) {
  return (
    <Image
      source={IMAGES.loading}
      style={[{ width: size, height: size }, style]}
      contentFit="contain"
      accessibilityLabel="Loading"
      testID="loading-picture"
    />
  );
}
