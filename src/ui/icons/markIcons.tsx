import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { starPath } from './geometry';
import { Gradient } from './Gradient';
import type { IconProps } from './types';
import { useGradientId } from './useGradientId';
import { color, gradient } from '../theme';

const BADGE_STAR = starPath(29, 30, 15.5, 6.8);
const BADGE_STAR_SHADOW = starPath(29, 31.4, 15.5, 6.8);
const PROFILE_STAR = starPath(10.0635, 10.64, 10.58, 4.4);

/** The badge of a boosted spot: a white star on a gold medallion with a pale blue rim. */
export function BoostStar({ width, height, fill, style }: IconProps) {
  const id = useGradientId('boost');
  return (
    <Svg width={width} height={height} viewBox="0 0 58 58" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.gold} vertical />
      <Circle cx={29} cy={29} r={28} fill={color.white} stroke={color.steelBlue} strokeWidth={1.6} />
      <Circle cx={29} cy={29} r={23} fill={`url(#${id})`} />
      <Path d={BADGE_STAR_SHADOW} fill={color.steelBlue} opacity={0.7} />
      <Path d={BADGE_STAR} fill={color.white} />
    </Svg>
  );
}

/** The gold star of the profile header. */
export function Star({ width, height, fill, style }: IconProps) {
  const id = useGradientId('star');
  return (
    <Svg width={width} height={height} viewBox="0 0 20.127 19.283" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.gold} vertical />
      <Path d={PROFILE_STAR} fill={`url(#${id})`} strokeLinejoin="round" />
    </Svg>
  );
}

/** Follow on another profile: a gradient disc with a plus in a dashed ring. */
export function Follow({ width, height, fill, style }: IconProps) {
  const id = useGradientId('follow');
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.tab} />
      <Circle cx={32} cy={32} r={30.6} fill="none" stroke={color.tabOrange} strokeWidth={2} strokeDasharray="4 3.2" />
      <Circle cx={32} cy={32} r={25.4} fill={`url(#${id})`} />
      <Path d="M32 22.5 V41.5 M22.5 32 H41.5" stroke={color.white} strokeWidth={3.6} strokeLinecap="round" />
    </Svg>
  );
}

/** Unfollow on another profile: the follow disc with a check, so a followed profile reads at a glance. */
export function Unfollow({ width, height, fill, style }: IconProps) {
  const id = useGradientId('unfollow');
  return (
    <Svg width={width} height={height} viewBox="0 0 64 64" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.tab} />
      <Circle cx={32} cy={32} r={30.6} fill="none" stroke={color.tabOrange} strokeWidth={2} />
      <Circle cx={32} cy={32} r={25.4} fill={`url(#${id})`} />
      <Path
        d="M22.5 32.5 L29 39 L42 25.5"
        fill="none"
        stroke={color.white}
        strokeWidth={3.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The user's own position on the maps: a red dot inside fading rings. */
export function MyLocation({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 53.035 53.036" fill={fill} style={style}>
      <G fill={color.red}>
        <Circle cx={26.5175} cy={26.518} r={26.5175} opacity={0.1} />
        <Circle cx={26.5175} cy={26.518} r={19} opacity={0.16} />
        <Circle cx={26.5175} cy={26.518} r={12} opacity={0.28} />
      </G>
      <Circle cx={26.5175} cy={26.518} r={6.6} fill={color.red} stroke={color.white} strokeWidth={2.4} />
    </Svg>
  );
}

/** Centre on my position: a crosshair. */
export function Gps({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 36.667 36.664" fill={fill} style={style}>
      <Circle cx={18.3335} cy={18.332} r={11.2} fill="none" stroke={color.graphite} strokeWidth={2.8} />
      <Circle cx={18.3335} cy={18.332} r={4.8} fill={color.graphite} />
      <Path
        d="M18.3335 1.4 V7.1 M18.3335 29.564 V35.264 M1.4 18.332 H7.1 M29.567 18.332 H35.267"
        stroke={color.graphite}
        strokeWidth={2.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
