/*
 * Builds the signed-in part of the route tree: a tab navigator with its own bar, where four tabs
 * hold a native stack and `CreateSpot` is a bare screen from the lookup. The navigators are made
 * once for the module, but the components around them are made per call, so a caller must keep the
 * component it gets rather than ask for one on each render.
 */
import React, { type ComponentType } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { TAB_STACKS, TABS } from '../routes';
import type { makeScreenLookup } from './screenRegistry';
import { stackScreens } from './stackScreens';
import { MainTabBar } from './mainTabBar';

const Tabs = createBottomTabNavigator<ParamListBase>();
const TabStacks = {
  Spots: createNativeStackNavigator<ParamListBase>(),
  Posts: createNativeStackNavigator<ParamListBase>(),
  Notifications: createNativeStackNavigator<ParamListBase>(),
  Messages: createNativeStackNavigator<ParamListBase>(),
};
type StackTab = keyof typeof TabStacks;

const NO_HEADER = { headerShown: false } as const;

type Lookup = ReturnType<typeof makeScreenLookup>;

function makeTabStack(tab: StackTab, lookup: Lookup) {
  const Stack = TabStacks[tab];
  function TabStack() {
    // The first name in the tab's list is the stack's root, so the order of that list matters.
    return (
      <Stack.Navigator screenOptions={NO_HEADER} initialRouteName={TAB_STACKS[tab][0]}>
        {stackScreens(Stack, TAB_STACKS[tab], lookup)}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

/** The signed-in branch: the main tabs, each a stack of its screens but the one to create a spot. */
export function makeMainBranch(lookup: Lookup): ComponentType {
  // Made outside `MainBranch` so that each render mounts the same components; made inside, they
  // would remount and drop the screens pushed on them.
  const stacks = {
    Spots: makeTabStack('Spots', lookup),
    Posts: makeTabStack('Posts', lookup),
    Notifications: makeTabStack('Notifications', lookup),
    Messages: makeTabStack('Messages', lookup),
  };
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
  return MainBranch;
}
