import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ProfilePage } from '../service/types';
import { setNavigator } from '../shell/NavigationService';
import { GET_PERSONAL_PAGE_SUCCESS } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';

const OTHER_ROUTES = ['SinglePost', 'SpotLikers', 'OneSpotOnMap', 'MyProfile', 'OtherProfile', 'Search'];
const Stack = createNativeStackNavigator();
const placeholders = Object.fromEntries(
  OTHER_ROUTES.map((name) => [name, ({ route }: { route: { params?: object } }) => <Text testID={`route-${name}`}>{JSON.stringify(route.params ?? {})}</Text>]),
);

export const ME: ProfilePage = { user: { _id: 'me', name: 'Me', avatar: { x2: '/me-x2.jpg' } }, spots: [], followers: 0, following: 0, spotsCount: 0 };

/** A stories screen in a stack with the routes it leads to, on a store without flows. */
export function renderStoriesScreen(name: string, Screen: ComponentType<any>, params?: object, page: ProfilePage | null = ME) {
  const store = createAppStore({ groups: [] });
  if (page) store.dispatch({ type: GET_PERSONAL_PAGE_SUCCESS, payload: { user: page } });
  const nav = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={nav} onReady={() => setNavigator(nav)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {OTHER_ROUTES.filter((r) => r !== name).map((r) => (
            <Stack.Screen key={r} name={r} component={placeholders[r]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, nav };
}
