/*
 * Draws the tab bar's icons as SVG, with a grey and a coloured form for the tabs that change when
 * selected. Shared shape components take their paint as a string, so both forms keep one outline:
 * the grey forms pass a plain colour, the coloured ones a url reference to a gradient defined in
 * the same Svg under the same id or, for the bell, plain red. The shapes set their own paint, so
 * the look comes from the component chosen, not from the fill a caller passes.
 */
import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { Gradient } from './Gradient';
import type { IconProps } from './types';
import { useGradientId } from './useGradientId';
import { color, gradient, grey } from '../theme';

const INACTIVE_GREY = grey.gbc;

/** Ripple rings around a spot: the map tab. */
function SpotsRings({ ring, core, outerOpacity = 1 }: { ring: string; core: string; outerOpacity?: number }) {
  // The outer ring just fits the 22.616 box: its radius 10.208 plus half the 2.2 stroke is 11.308,
  // the centre's own distance from the edge. A larger radius or stroke would be clipped.
  return (
    <>
      <Circle
        cx={11.308}
        cy={11.308}
        r={10.208}
        fill="none"
        stroke={ring}
        strokeOpacity={outerOpacity}
        strokeWidth={2.2}
      />
      <Circle cx={11.308} cy={11.308} r={6.2} fill="none" stroke={core} strokeWidth={2.2} />
      <Circle cx={11.308} cy={11.308} r={2.6} fill={core} />
    </>
  );
}

export function Spots({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22.616 22.616" fill={fill} style={style}>
      <SpotsRings ring={grey.geb} core={INACTIVE_GREY} />
    </Svg>
  );
}

export function SpotsActive({ width, height, fill, style }: IconProps) {
  const id = useGradientId('spots');
  return (
    <Svg width={width} height={height} viewBox="0 0 22.616 22.616" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.spots} />
      <SpotsRings ring={`url(#${id})`} core={`url(#${id})`} outerOpacity={0.35} />
    </Svg>
  );
}

const PERSON_HEAD = { cx: 14.421, cy: 9.2, r: 4.4 };
const PERSON_BODY = 'M6.7 25.2 C6.7 19.6 10.1 16.2 14.421 16.2 C18.742 16.2 22.142 19.6 22.142 25.2 Z';
const SIDE_LEFT_BODY =
  'M0.7 23.4 C0.7 19.3 3.2 17.0 6.4 17.0 C8.0 17.0 9.3 17.5 10.4 18.4 C8.9 19.9 8.0 21.5 7.7 23.4 Z';
/**
 * The left body mirrored in the 28.842 box: x becomes 28.842 - x, so 0.7 turns into 28.142. Change
 * both together to keep the group even.
 */
const SIDE_RIGHT_BODY =
  'M28.142 23.4 C28.142 19.3 25.642 17.0 22.442 17.0 C20.842 17.0 19.542 17.5 18.442 18.4 C19.942 19.9 20.842 21.5 21.142 23.4 Z';

/** Three people, the two behind translucent: the friends feed tab. */
function Group({ paint }: { paint: string }) {
  // The fill set on the outer G is inherited by all the shapes; the inner opacities fade only the
  // side figures, and the front person is drawn last to lie over them.
  return (
    <G fill={paint}>
      <G opacity={0.26}>
        <Circle cx={6.4} cy={11.6} r={3.3} />
        <Path d={SIDE_LEFT_BODY} />
      </G>
      <G opacity={0.3}>
        <Circle cx={22.442} cy={11.6} r={3.3} />
        <Path d={SIDE_RIGHT_BODY} />
      </G>
      <Circle {...PERSON_HEAD} />
      <Path d={PERSON_BODY} />
    </G>
  );
}

export function Posts({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 28.842 28.842" fill={fill} style={style}>
      <Group paint={INACTIVE_GREY} />
    </Svg>
  );
}

export function PostsActive({ width, height, fill, style }: IconProps) {
  const id = useGradientId('posts');
  return (
    <Svg width={width} height={height} viewBox="0 0 28.842 28.842" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.tab} />
      <Group paint={`url(#${id})`} />
    </Svg>
  );
}

/** A gradient disc with a plus: the create button, the same in both states. */
export function CreateSpot({ width, height, fill, style }: IconProps) {
  const id = useGradientId('create');
  return (
    <Svg width={width} height={height} viewBox="0 0 26.305 26.305" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.tab} />
      <Circle cx={13.1525} cy={13.1525} r={13.1525} fill={`url(#${id})`} />
      <Path
        d="M13.1525 7.3 V19.005 M7.3 13.1525 H19.005"
        stroke={color.white}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Symmetric about x = 7.404, half the 14.808 box: the rim's corners at 0.45 and 14.358 add up to
 * the full width.
 */
const BELL =
  'M7.404 2.5 C3.95 2.5 2.15 5.05 2.15 8.45 V12.55 L0.45 15.15 C0.1 15.7 0.45 16.35 1.1 16.35 H13.708 C14.358 16.35 14.708 15.7 14.358 15.15 L12.658 12.55 V8.45 C12.658 5.05 10.858 2.5 7.404 2.5 Z';
/**
 * A half disc: the arc runs back from 9.904 to 4.904 with radius 2.5, so it reaches down to 17.45
 * + 2.5 = 19.95, inside the 20.591 box.
 */
const BELL_CLAPPER = 'M4.904 17.45 H9.904 A2.5 2.5 0 0 1 4.904 17.45 Z';

function Bell({ paint }: { paint: string }) {
  return (
    <G fill={paint}>
      <Circle cx={7.404} cy={1.55} r={1.45} />
      <Path d={BELL} />
      <Path d={BELL_CLAPPER} />
    </G>
  );
}

export function Notifications({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14.808 20.591" fill={fill} style={style}>
      <Bell paint={grey.gce} />
    </Svg>
  );
}

export function NotificationsActive({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14.808 20.591" fill={fill} style={style}>
      <Bell paint={color.red} />
    </Svg>
  );
}

/**
 * The tail's tip at y 16.419 sets the box height; the rounded body ends at 12.6.
 */
const BUBBLE =
  'M3 0 H17.892 A3 3 0 0 1 20.892 3 V9.6 A3 3 0 0 1 17.892 12.6 H8.6 L4.3 16.419 V12.6 H3 A3 3 0 0 1 0 9.6 V3 A3 3 0 0 1 3 0 Z';
const BUBBLE_LINES = 'M4.6 4.6 H16.3 M4.6 8.0 H12.4';

function Bubble({ paint, opacity = 1 }: { paint: string; opacity?: number }) {
  // The opacity fades only the bubble, so the white lines stay solid. They come second to be
  // painted on top.
  return (
    <>
      <Path d={BUBBLE} fill={paint} opacity={opacity} />
      <Path d={BUBBLE_LINES} stroke={color.white} strokeWidth={1.6} strokeLinecap="round" />
    </>
  );
}

export function Messages({ width, height, fill, style }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20.892 16.419" fill={fill} style={style}>
      <Bubble paint={grey.gbb} opacity={0.71} />
    </Svg>
  );
}

export function MessagesActive({ width, height, fill, style }: IconProps) {
  const id = useGradientId('messages');
  return (
    <Svg width={width} height={height} viewBox="0 0 20.892 16.419" fill={fill} style={style}>
      <Gradient id={id} stops={gradient.tab} />
      <Bubble paint={`url(#${id})`} />
    </Svg>
  );
}
