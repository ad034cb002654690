import { createElement, type ComponentType } from 'react';
import { contentKeyOf, type RouteName } from '../routes';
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
      screen = drawnAfreshPerSubject(
        withBoundary((screens[routeName] as AnyScreen | undefined) ?? Placeholder, routeName),
        routeName,
      );
      bounded.set(routeName, screen);
    }
    return screen;
  };
}

/**
 * A screen whose params come to name another subject while it is mounted (a route returned to
 * with new params) is drawn afresh for it, so no state of the old one (a conversation, a list,
 * a pending answer) is ever shown under the new one.
 */
function drawnAfreshPerSubject(Screen: AnyScreen, routeName: RouteName): AnyScreen {
  if (contentKeyOf(routeName, undefined) === undefined) return Screen;
  function PerSubject(props: { route?: { params?: object } }) {
    return createElement(Screen, { ...props, key: contentKeyOf(routeName, props.route?.params) });
  }
  PerSubject.displayName = `PerSubject(${routeName})`;
  return PerSubject;
}
