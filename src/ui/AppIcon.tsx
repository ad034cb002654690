import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import type { IconDrawing } from './icons';
import { color as palette } from './theme';

export type AppIconProps = {
  /** An `ICONS` entry, or a raster picture when `svg` is false. */
  source: IconDrawing | ImageSourcePropType | undefined;
  svg?: boolean;
  size?: number;
  large?: boolean;
  small?: boolean;
  color?: string;
  contrast?: boolean;
  style?: StyleProp<ImageStyle>;
};

export function iconSize({ size, large, small }: Pick<AppIconProps, 'size' | 'large' | 'small'>): number {
  if (size !== undefined) return size;
  if (large) return 25;
  if (small) return 15;
  return 20;
}

export function AppIcon({ source, svg = true, size, large, small, color, contrast, style }: AppIconProps) {
  const side = iconSize({ size, large, small });
  // A key that names no drawing (a route without an icon) draws nothing instead of crashing.
  if (source === undefined) return null;
  if (svg) {
    if (typeof source !== 'function') return null;
    const Drawing = source;
    const fill = color ?? (contrast ? palette.white : palette.black);
    return <Drawing width={side} height={side} fill={fill} style={style} />;
  }
  if (typeof source === 'function') return null;
  return <Image source={source} resizeMode="contain" style={[{ width: side, height: side }, style]} />;
}
