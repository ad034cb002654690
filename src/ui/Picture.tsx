import React from 'react';
import { Image } from 'react-native';
import type { PictureProps } from './pictureProps';

/**
 * A picture whose box is known beforehand (a card's photo, a button's icon). The phone draws it
 * as any picture; the browser draws it as a plain picture element (Picture.web.tsx).
 */
export function Picture({ source, style, fit = 'cover', accessibilityLabel }: PictureProps) {
  return <Image source={source} style={style} resizeMode={fit} accessibilityLabel={accessibilityLabel} />;
}
