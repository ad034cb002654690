import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type IconProps = {
  width?: number | string;
  height?: number | string;
  /** Shows only where the drawing has no colour of its own. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
};

export type IconDrawing = (props: IconProps) => ReactElement;
