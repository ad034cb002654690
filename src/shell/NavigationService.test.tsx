import { act } from '@testing-library/react-native';
import { goBack, navigate, popToTop, push, setNavigator } from './NavigationService';
import { PLACEHOLDERS, renderWithApp } from './testing/renderWithApp';

const open = (at: string) => renderWithApp({ at }, { screens: PLACEHOLDERS, groups: [] });

/** The names on the stack in front. */
function frontStack(app: ReturnType<typeof open>): string[] {
  let state = app.navigation.getRootState() as {
    index?: number;
    routes: { name: string; state?: unknown }[];
    type?: string;
  };
  let names: string[] = [];
  for (;;) {
    if (state.type === 'stack') names = state.routes.map((r) => r.name);
    const next = state.routes[state.index ?? 0]?.state;
    if (!next) break;
    state = next as typeof state;
  }
  return names;
}

test('calls before a navigator is registered are dropped', () => {
  jest.isolateModules(() => {
    const fresh = require('./NavigationService') as typeof import('./NavigationService');
    expect(() => {
      fresh.navigate('Main');
      fresh.push('Chat');
      fresh.goBack();
      fresh.popToTop();
    }).not.toThrow();
  });
});

test('an empty route name does nothing; an empty registration keeps the old navigator', () => {
  const app = open('Map');
  act(() => navigate(''));
  act(() => push(''));
  expect(app.currentRoute()).toBe('Map');
  setNavigator(null);
  setNavigator(undefined);
  act(() => navigate('Search'));
  expect(app.currentRoute()).toBe('Search');
});

test('navigate switches the branch both ways, with no way back', () => {
  const app = open('Welcome');
  act(() => navigate('Main'));
  expect(app.currentRoute()).toBe('Map');
  expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
  act(() => navigate('Welcome'));
  expect(app.currentRoute()).toBe('Welcome');
  expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Auth']);
});

test('navigate switches the tab and keeps the stack root below', () => {
  const app = open('Map');
  act(() => navigate('Chat', { uid2: 'u2' }));
  expect(app.currentRoute()).toBe('Chat');
  expect(frontStack(app)).toEqual(['AllMassages', 'Chat']);
});

test('a route in several stacks opens in the active one; one already there is returned to', () => {
  const app = open('FriendsPosts');
  act(() => navigate('SinglePost', { id: 's1' }));
  act(() => navigate('OtherProfile', { id: 'u1' }));
  expect(frontStack(app)).toEqual(['FriendsPosts', 'SinglePost', 'OtherProfile']);
  act(() => navigate('SinglePost', { id: 's2' }));
  expect(frontStack(app)).toEqual(['FriendsPosts', 'SinglePost']);
});

test('push always adds, even a screen of the same name', () => {
  const app = open('Map');
  act(() => push('SinglePost', { id: 's1' }));
  act(() => push('SinglePost', { id: 's2' }));
  expect(frontStack(app)).toEqual(['Map', 'SinglePost', 'SinglePost']);
  act(() => goBack());
  expect(frontStack(app)).toEqual(['Map', 'SinglePost']);
  act(() => popToTop());
  expect(frontStack(app)).toEqual(['Map']);
  act(() => goBack());
  expect(app.currentRoute()).toBe('Map');
});
