import { lazy, type ComponentType } from 'react';
import { WelcomeScreen } from '../../account/screens/WelcomeScreen';
import { ROUTES, type RouteName } from '../routes';
import { registerStartupHook } from '../startupHooks';
import { Placeholder } from './Placeholder';
import type { ScreenMap } from './ScreenMap';

/**
 * In the browser the first bundle holds only the first screen a visitor sees; the other screens
 * (and the main tab bar) come in one second chunk, fetched once the first screen is up (or as soon as one of them is
 * opened, a signed-in start say). Until it has arrived such a screen draws nothing: its route's
 * boundary waits for it.
 */
type LaterParts = typeof import('./later');
let later: Promise<LaterParts> | null = null;
export const laterParts = (): Promise<LaterParts> => {
  later ??= import('./later');
  // a failed fetch (the link dropped) is tried again the next time a screen asks
  later.catch(() => {
    later = null;
  });
  return later;
};
const laterScreens = (): Promise<ScreenMap> => laterParts().then((m) => m.allScreens());

registerStartupHook('fetch the other screens', () => {
  void laterScreens().catch(() => {});
});

// screens type their own route props
type AnyScreen = ComponentType<any>;

const lazyScreen = (route: RouteName): AnyScreen =>
  lazy(() => laterScreens().then((all) => ({ default: (all[route] as AnyScreen | undefined) ?? Placeholder })));

export const subsystemScreens = (): ScreenMap => {
  const screens: Record<string, AnyScreen> = {};
  for (const route of Object.values(ROUTES) as RouteName[]) screens[route] = lazyScreen(route);
  screens[ROUTES.WELCOME] = WelcomeScreen;
  return screens as ScreenMap;
};
