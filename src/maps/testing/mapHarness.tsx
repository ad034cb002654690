import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { RootState } from '../../shell/store/hooks';
import { createAppStore } from '../../shell/store/store';
import { actionRecorder } from '../../shell/store/testing/actionRecorder';
import { profileFlows } from '../../people/profileFlows';

const Stack = createNativeStackNavigator();

/** A stand-in for a screen the map opens: it shows its route name and params, and goes back. */
const Shows = ({ route, navigation }: { route: { name: string; params?: unknown }; navigation: { goBack: () => void } }) => (
  <Pressable testID={`back-from-${route.name}`} onPress={() => navigation.goBack()}>
    <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
  </Pressable>
);

/**
 * A map screen in a stack of the real navigator, over the real store with its profile flows
 * and a recorder of every action.
 */
export function renderMapScreen(
  name: string,
  Screen: ComponentType<any>, // any screen's props
  opts: { params?: object; preloadedState?: Partial<RootState> } = {},
) {
  const recorder = actionRecorder();
  const store = createAppStore({
    preloadedState: opts.preloadedState,
    groups: [{ name: 'profile', saga: profileFlows }, recorder.group],
  });
  const utils = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} initialParams={opts.params} />
          {['MyProfile', 'Search', 'SingleMapSpot', 'CollectionMapSpots', 'Welcome'].map((n) => (
            <Stack.Screen key={n} name={n} component={Shows} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const { actions } = recorder;
  return { ...utils, store, actions, types: () => actions.map((a) => a.type) };
}
