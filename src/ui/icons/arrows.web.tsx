import React from 'react';
import { View } from 'react-native';
import { ARROW_BACK_PATH, ARROW_FORWARD_PATH, ARROW_STROKE, ARROW_VIEW_BOX } from './arrowPaths';
import type { IconDrawing, IconProps } from './types';

/**
 * The arrows (see arrows.tsx), drawn by the browser's own SVG: Welcome's and the sign-in's only
 * drawings, which through react-native-svg would bring that whole library (about 47 KB) into the
 * script every first visit reads before Welcome answers a tap. They also show in the page's
 * drawing of those screens, where no icon font is declared.
 */
function arrow(path: string): IconDrawing {
  return function Arrow({ width, height, fill, style }: IconProps) {
    return (
      <View style={[{ width: width as number, height: height as number }, style]}>
        <svg width="100%" height="100%" viewBox={ARROW_VIEW_BOX} aria-hidden focusable="false">
          <path d={path} {...ARROW_STROKE} stroke={fill} />
        </svg>
      </View>
    );
  };
}

/** After "Let's Get Started". */
export const ArrowForward = arrow(ARROW_FORWARD_PATH);
/** The headers' way back. */
export const ArrowBack = arrow(ARROW_BACK_PATH);
