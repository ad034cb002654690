import type { ComponentType } from 'react';
import type { RouteName } from '../routes';
import { Placeholder } from './Placeholder';
import type { ScreenMap } from './ScreenMap';
import { withBoundary } from './ScreenBoundary';
import { subsystemScreens } from './subsystemScreens';

export { subsystemScreens };

// screens type their own route props
type AnyScreen = ComponentType<any>;

/**
 * Looks screens up by route name, each wrapped in its error boundary once (so a screen keeps
 * its identity across draws); a route no one has filled shows the placeholder.
 */
export function makeScreenLookup(overrides: ScreenMap = {}): (routeName: RouteName) => AnyScreen {
  const screens = { ...subsystemScreens(), ...overrides };
  const bounded = new Map<string, AnyScreen>();
  return (routeName) => {
    let screen = bounded.get(routeName);
    if (!screen) {
      screen = withBoundary((screens[routeName] as AnyScreen | undefined) ?? Placeholder, routeName);
      bounded.set(routeName, screen);
    }
    return screen;
  };
}
