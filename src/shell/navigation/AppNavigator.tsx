import React, { useMemo } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { AUTH_STACK, ROUTES, subjectOf, TAB_STACKS, TABS, type RouteName } from '../routes';
import { LoadingScreen } from './LoadingScreen';
import { makeScreenLookup } from './screenRegistry';
import type { ScreenMap } from './ScreenMap';
import { MainTabBar } from './mainTabBar';

const Root = createNativeStackNavigator<ParamListBase>();
const AuthStack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
const TabStacks = {
  Spots: createNativeStackNavigator<ParamListBase>(),
  Posts: createNativeStackNavigator<ParamListBase>(),
  Notifications: createNativeStackNavigator<ParamListBase>(),
  Messages: createNativeStackNavigator<ParamListBase>(),
};
type StackTab = keyof typeof TabStacks;

const NO_HEADER = { headerShown: false } as const;
// The switch: one branch alive at a time, entered by replacing the tree, with no way back.
const SWITCH = { headerShown: false, animation: 'none', gestureEnabled: false } as const;

type Lookup = ReturnType<typeof makeScreenLookup>;

function stackScreens(
  Stack: ReturnType<typeof createNativeStackNavigator<ParamListBase>>,
  names: readonly RouteName[],
  lookup: Lookup,
) {
  return names.map((name) => <Stack.Screen key={name} name={name} component={lookup(name)} getId={idOf(name)} />);
}

/**
 * A screen that shows one subject is named by it, so that navigating to that route returns to
 * the screen of the same subject and opens a new one for another (see ROUTE_SUBJECTS).
 */
function idOf(name: RouteName) {
  if (subjectOf(name, undefined) === undefined) return undefined;
  return ({ params }: { params?: object }) => subjectOf(name, params);
}

function makeTabStack(tab: StackTab, lookup: Lookup) {
  const Stack = TabStacks[tab];
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={NO_HEADER} initialRouteName={TAB_STACKS[tab][0]}>
        {stackScreens(Stack, TAB_STACKS[tab], lookup)}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

/** The whole route tree; `screens` replaces subsystem screens (tests). */
export function AppNavigator({ screens }: { screens?: ScreenMap }) {
  const tree = useMemo(() => {
    const lookup = makeScreenLookup(screens);
    const stacks = {
      Spots: makeTabStack('Spots', lookup),
      Posts: makeTabStack('Posts', lookup),
      Notifications: makeTabStack('Notifications', lookup),
      Messages: makeTabStack('Messages', lookup),
    };
    function AuthBranch() {
      return (
        <AuthStack.Navigator screenOptions={NO_HEADER} initialRouteName={ROUTES.WELCOME}>
          {stackScreens(AuthStack, AUTH_STACK, lookup)}
        </AuthStack.Navigator>
      );
    }
    function MainBranch() {
      return (
        <Tabs.Navigator
          screenOptions={NO_HEADER}
          tabBar={(props) => <MainTabBar {...props} />}
          initialRouteName={TABS[0]}
        >
          {TABS.map((tab) => (
            <Tabs.Screen key={tab} name={tab} component={tab === 'CreateSpot' ? lookup(tab) : stacks[tab]} />
          ))}
        </Tabs.Navigator>
      );
    }
    return { AuthBranch, MainBranch };
  }, [screens]);

  return (
    <Root.Navigator screenOptions={SWITCH} initialRouteName={ROUTES.LOADING}>
      <Root.Screen name={ROUTES.LOADING} component={LoadingScreen} />
      <Root.Screen name={ROUTES.AUTH} component={tree.AuthBranch} />
      <Root.Screen name={ROUTES.MAIN} component={tree.MainBranch} />
    </Root.Navigator>
  );
}
