/*
 * Builds the root stack of three routes: the loading screen, where it starts, the signed-out stack
 * and the signed-in branch. Both branches take their screens from one lookup made from the
 * optional `screens` map.
 */
import React, { useMemo } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { AUTH_STACK, ROUTES } from '../routes';
import { LoadingScreen } from './LoadingScreen';
import { signedInBranch } from './signedInBranch';
import { makeScreenLookup } from './screenRegistry';
import type { ScreenMap } from './ScreenMap';
import { stackScreens } from './stackScreens';

const Root = createNativeStackNavigator<ParamListBase>();
const AuthStack = createNativeStackNavigator<ParamListBase>();

const NO_HEADER = { headerShown: false } as const;
// The switch: one branch alive at a time, entered by replacing the tree, with no way back.
const SWITCH = { headerShown: false, animation: 'none', gestureEnabled: false } as const;

/** The whole route tree; `screens` replaces subsystem screens (tests). */
export function AppNavigator({ screens }: { screens?: ScreenMap }) {
  // React tells components apart by identity, so branch functions made anew on each render would
  // be unmounted and lose their navigation state. The memo keeps them, as long as the caller
  // passes the same `screens` object; a fresh one rebuilds both branches.
  const tree = useMemo(() => {
    const lookup = makeScreenLookup(screens);
    function AuthBranch() {
      return (
        <AuthStack.Navigator screenOptions={NO_HEADER} initialRouteName={ROUTES.WELCOME}>
          {stackScreens(AuthStack, AUTH_STACK, lookup)}
        </AuthStack.Navigator>
      );
    }
    return { AuthBranch, MainBranch: signedInBranch(lookup) };
  }, [screens]);

  return (
    <Root.Navigator screenOptions={SWITCH} initialRouteName={ROUTES.LOADING}>
      <Root.Screen name={ROUTES.LOADING} component={LoadingScreen} />
      <Root.Screen name={ROUTES.AUTH} component={tree.AuthBranch} />
      <Root.Screen name={ROUTES.MAIN} component={tree.MainBranch} />
    </Root.Navigator>
  );
}
