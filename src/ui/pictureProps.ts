import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  source: ImageSourcePropType;
  /** The picture's box, known beforehand: its size and place, margins and corners. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cropped to cover it, or whole inside it. */
  fit?: 'cover' | 'contain';
  /** What the picture shows, for a screen reader; none for a picture that only decorates. */
  accessibilityLabel?: string;
};
