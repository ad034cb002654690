import React from 'react';
import { Switch, type SwitchProps } from 'react-native';
import { color } from './theme';

export type AppSwitchProps = Omit<SwitchProps, 'thumbColor' | 'trackColor'> & {
  /** The track's colours, on and off. */
  track: { on: string; off: string };
  /** White unless the screen names another. */
  thumb?: string;
};

/**
 * The app's switch: one thumb colour on every platform. The browser's switch has a thumb colour
 * of its own for the "on" side (a teal), which only its extra prop replaces.
 */
export function AppSwitch({ track, thumb = color.white, ...rest }: AppSwitchProps) {
  const webThumb = { activeThumbColor: thumb } as object;
  return (
    <Switch
      {...rest}
      {...webThumb}
      thumbColor={thumb}
      trackColor={{ true: track.on, false: track.off }}
      ios_backgroundColor={track.off}
    />
  );
}
