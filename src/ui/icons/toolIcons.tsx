/*
 * Draws icons as inline SVG through react-native-svg. Callers give size and style, and the fixed
 * viewBox scales the drawing to that box, so coordinates are in viewBox units. Every shape takes
 * its stroke or fill from the theme, so the `fill` handed to the root does not recolour them.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { gearPath } from './geometry';
import type { IconProps } from './types';
import { color } from '../theme';

export { ArrowBack, ArrowForward } from './arrows';

const PICKER_RED = color.pickerRed;
/**
 * Built once at module load. The first two arguments are half of the viewBox in `Settings` (21.151
 * / 2 = 10.5755, 21.996 / 2 = 10.998); change them together.
 */
const GEAR = gearPath(10.5755, 10.998, 10.4, 7.9, 3.3, 8);

/** The magnifier of the friends feed header. */
export function Search({ width, height, fill, style }: IconProps) {
  // The handle starts about 5.66 units from the ring's centre, within its stroke (4.25 to 6.55),
  // so no gap shows.
  return (
    <Svg width={width} height={height} viewBox="0 0 15.997 16" fill={fill} style={style}>
      <G stroke={color.searchRed} opacity={0.91} strokeLinecap="round" fill="none">
        <Circle cx={6.6} cy={6.6} r={5.4} strokeWidth={2.3} />
        <Path d="M10.6 10.6 L14.4 14.4" strokeWidth={2.7} />
      </G>
    </Svg>
  );
}

/**
 * Paint order makes the lens: the red disc over the white one leaves a white ring 6.6 - 4.3 = 2.3
 * wide.
 */
export function Camera({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30.921 24.588" fill={fill} style={style}>
      <Path
        d="M10.7 0 H20.221 C20.9 0 21.5 0.35 21.85 0.95 L23.65 4.2 H27.921 A3 3 0 0 1 30.921 7.2 V21.588 A3 3 0 0 1 27.921 24.588 H3 A3 3 0 0 1 0 21.588 V7.2 A3 3 0 0 1 3 4.2 H7.27 L9.07 0.95 C9.42 0.35 10.02 0 10.7 0 Z"
        fill={PICKER_RED}
      />
      <Circle cx={15.4605} cy={14.3} r={6.6} fill={color.white} />
      <Circle cx={15.4605} cy={14.3} r={4.3} fill={PICKER_RED} />
      <Circle cx={26.3} cy={8.4} r={1.3} fill={color.white} />
    </Svg>
  );
}

/** Two stacked photos with a landscape: choose from the library. */
export function Gallery({ width, height, fill, style }: IconProps) {
  // The faded photo comes first so the front one covers it; their offsets fill the viewBox exactly
  // (3.4 + 24.236 = 27.636, 4.621 + 19.6 = 24.221).
  return (
    <Svg width={width} height={height} viewBox="0 0 27.636 24.221" fill={fill} style={style}>
      <Rect x={3.4} y={0} width={24.236} height={19.6} rx={2.6} fill={PICKER_RED} opacity={0.45} />
      <Rect x={0} y={4.621} width={24.236} height={19.6} rx={2.6} fill={PICKER_RED} />
      <Path d="M2.8 21.3 L8.7 13.6 L12.7 18.3 L15.7 15.0 L21.5 21.3 Z" fill={color.white} />
      <Circle cx={17.6} cy={10.2} r={2.2} fill={color.white} />
    </Svg>
  );
}

/** The cog of the own profile's header, white to sit on its dark band. */
export function Settings({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 21.151 21.996" fill={fill} style={style}>
      <Path d={GEAR} fill={color.white} fillRule="evenodd" />
    </Svg>
  );
}
