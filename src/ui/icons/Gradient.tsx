import React from 'react';
import { Defs, LinearGradient, Stop } from 'react-native-svg';

type Props = { id: string; stops: readonly [string, string]; vertical?: boolean };

/** A two-stop gradient across the drawing's box, top-left to bottom-right unless `vertical`. */
export function Gradient({ id, stops, vertical = false }: Props) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2="1">
        <Stop offset="0" stopColor={stops[0]} />
        <Stop offset="1" stopColor={stops[1]} />
      </LinearGradient>
    </Defs>
  );
}
