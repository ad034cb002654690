import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { ARROW_FORWARD_PATH, ARROW_FORWARD_STROKE, ARROW_FORWARD_VIEW_BOX } from './arrowForwardPath';
import type { IconProps } from './types';

/**
 * The arrow after "Let's Get Started", drawn like the icon font's "arrow-forward": the first
 * screen then needs no icon font, whose file would compete with its picture for the link.
 */
export function ArrowForward({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox={ARROW_FORWARD_VIEW_BOX} style={style}>
      <Path d={ARROW_FORWARD_PATH} {...ARROW_FORWARD_STROKE} stroke={fill} />
    </Svg>
  );
}
