import { act } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import type { ProfilePage } from '../service/types';
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { GET_PERSONAL_PAGE_SUCCESS } from '../shell/store/actions';
import { renderWithApp } from '../shell/testing/renderWithApp';

// The routes the stories screens lead to, drawn as their params so a test can read where it went.
const LEADS_TO = ['SinglePost', 'SpotLikers', 'OneSpotOnMap', 'MyProfile', 'OtherProfile', 'Search'];
const leadsTo: ScreenMap = Object.fromEntries(
  LEADS_TO.map((name) => [
    name,
    ({ route }: { route: { params?: object } }) => <Text testID={`route-${name}`}>{JSON.stringify(route.params ?? {})}</Text>,
  ]),
);

export const ME: ProfilePage = { user: { _id: 'me', name: 'Me', avatar: { x2: '/me-x2.jpg' } }, spots: [], followers: 0, following: 0, spotsCount: 0 };

/**
 * A stories screen at its place in the app's route tree (real store, no flows), with the
 * signed-in user's personal page in the store unless `page` is null.
 */
// any screen, whatever its props
export function renderStoriesScreen(name: string, Screen: ComponentType<any>, params?: object, page: ProfilePage | null = ME) {
  const app = renderWithApp({ at: name, params }, { groups: [], screens: { ...leadsTo, [name]: Screen } });
  if (page) act(() => void app.store.dispatch({ type: GET_PERSONAL_PAGE_SUCCESS, payload: { user: page } }));
  return { ...app, nav: app.navigation };
}
