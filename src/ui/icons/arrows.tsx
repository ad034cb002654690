import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { ARROW_BACK_PATH, ARROW_FORWARD_PATH, ARROW_STROKE, ARROW_VIEW_BOX } from './arrowPaths';
import type { IconDrawing, IconProps } from './types';

/**
 * The arrows drawn like the icon font's: the first screens (Welcome, the sign-in) then need no
 * icon font, whose file would compete with their pictures for the link.
 */
function arrow(path: string): IconDrawing {
  return function Arrow({ width, height, fill, style }: IconProps) {
    return (
      <Svg width={width} height={height} viewBox={ARROW_VIEW_BOX} style={style}>
        <Path d={path} {...ARROW_STROKE} stroke={fill} />
      </Svg>
    );
  };
}

/** After "Let's Get Started". */
export const ArrowForward = arrow(ARROW_FORWARD_PATH);
/** The headers' way back. */
export const ArrowBack = arrow(ARROW_BACK_PATH);
