import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { RootState } from '../../../shell/store/hooks';
import { createAppStore } from '../../../shell/store/store';
import { actionRecorder } from '../../../shell/store/testing/actionRecorder';

const Stack = createNativeStackNavigator();

/** A stand-in for a screen the tested one opens: it shows its route name and params. */
const Shows = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
);

const OTHERS = ['Root', 'OtherProfile', 'SpotLikers', 'OneSpotOnMap'];

/**
 * A screen pushed on a stack above a root, over the real store with a recorder of every action
 * (and no flows, so a dispatched action is only recorded).
 */
export function renderPosting(
  name: string,
  Screen: ComponentType<any>, // any screen's props
  opts: { params?: object; preloadedState?: Partial<RootState> } = {},
) {
  const recorder = actionRecorder();
  const store = createAppStore({ preloadedState: opts.preloadedState, groups: [recorder.group] });
  const utils = render(
    <Provider store={store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Root' }, { name, params: opts.params }] }}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} />
          {OTHERS.map((n) => (
            <Stack.Screen key={n} name={n} component={Shows} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store, actions: recorder.actions };
}
