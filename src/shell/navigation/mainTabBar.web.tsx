import React, { lazy, Suspense } from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { laterParts } from './subsystemScreens.web';

const Later = lazy(() => laterParts().then((m) => ({ default: m.TabBar })));

/** The tab bar comes with the other screens' chunk; the screen above it draws meanwhile. */
export function MainTabBar(props: BottomTabBarProps) {
  return (
    <Suspense fallback={null}>
      <Later {...props} />
    </Suspense>
  );
}
