import React from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLaterPart } from './subsystemScreens.web';

/** The tab bar comes with the other screens' chunk; the screen above it draws meanwhile. */
export function MainTabBar(props: BottomTabBarProps) {
  const TabBar = useLaterPart((parts) => parts.TabBar);
  // eslint-disable-next-line react-hooks/static-components -- the chunk's tab bar is one component, made once
  return TabBar ? <TabBar {...props} /> : null;
}
