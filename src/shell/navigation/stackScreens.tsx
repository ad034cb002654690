import React from 'react';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { subjectOf, type RouteName } from '../routes';
import type { makeScreenLookup } from './screenRegistry';

/** A stack's screens, by route name, as `lookup` draws them. */
export function stackScreens(
  Stack: ReturnType<typeof createNativeStackNavigator<ParamListBase>>,
  names: readonly RouteName[],
  lookup: ReturnType<typeof makeScreenLookup>,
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
