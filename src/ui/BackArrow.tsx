import React from 'react';
import { ArrowBack } from './icons/arrows';
import { color } from './theme';

/** The headers' arrow back, drawn rather than taken from the icon font (see icons/arrows.tsx). */
export function BackArrow({ size }: { size: number }) {
  return <ArrowBack width={size} height={size} fill={color.black} />;
}
