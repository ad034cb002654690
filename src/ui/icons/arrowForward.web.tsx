import React from 'react';
import { View } from 'react-native';
import { ARROW_FORWARD_PATH, ARROW_FORWARD_STROKE, ARROW_FORWARD_VIEW_BOX } from './arrowForwardPath';
import type { IconProps } from './types';

/**
 * The arrow after "Let's Get Started" (see arrowForward.tsx), drawn by the browser's own SVG:
 * it is the only drawing Welcome shows, and through react-native-svg it would bring that whole
 * library (about 47 KB) into the script every first visit reads before Welcome answers a tap.
 */
export function ArrowForward({ width, height, fill, style }: IconProps) {
  return (
    <View style={[{ width: width as number, height: height as number }, style]}>
      <svg width="100%" height="100%" viewBox={ARROW_FORWARD_VIEW_BOX} aria-hidden focusable="false">
        <path d={ARROW_FORWARD_PATH} {...ARROW_FORWARD_STROKE} stroke={fill} />
      </svg>
    </View>
  );
}
