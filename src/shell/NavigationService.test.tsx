/*
 * Drives the navigation functions against a rendered app and reads the outcome from the navigation
 * state. Two helpers walk from the root state down to the screen in front: one lists the names on
 * the innermost stack, the other adds the subject each route's params stand for. The cases set
 * `navigate`, which returns to a matching screen, against `push`, which adds one. Since the
 * service keeps its navigator in a module variable, the case without a navigator loads its own
 * copy of the module.
 */
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { goBack, navigate, popToTop, push, setNavigator } from './NavigationService';
import { subjectOf } from './routes';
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
    // Overwritten at each stack on the way down, so the innermost stack's names are the ones
    // returned.
    if (state.type === 'stack') names = state.routes.map((r) => r.name);
    const next = state.routes[state.index ?? 0]?.state;
    if (!next) break;
    state = next as typeof state;
  }
  return names;
}

test('calls before a navigator is registered are dropped', () => {
  // An isolated copy starts with no navigator, whatever other tests have registered in the shared
  // one.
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
  // Reaches Search only if the two empty registrations left the earlier navigator in place.
  act(() => navigate('Search'));
  expect(app.currentRoute()).toBe('Search');
});

test('navigate switches the branch both ways, with no way back', () => {
  const app = open('Welcome');
  act(() => navigate('Main'));
  expect(app.currentRoute()).toBe('Map');
  // A single root route means the other branch was replaced, not covered, so nothing lies behind
  // it to go back to.
  expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
  act(() => navigate('Welcome'));
  expect(app.currentRoute()).toBe('Welcome');
  expect(app.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Auth']);
});

test('navigate switches the tab and keeps the stack root below', () => {
  const app = open('Map');
  act(() => navigate('Chat', { uid2: 'u2' }));
  expect(app.currentRoute()).toBe('Chat');
  // AllMassages was never visited, yet it must lie under Chat so that Back has somewhere to go.
  expect(frontStack(app)).toEqual(['AllMassages', 'Chat']);
});

test('a route in several stacks opens in the active one; one already there is returned to', () => {
  const app = open('FriendsPosts');
  act(() => navigate('SinglePost', { id: 's1' }));
  act(() => navigate('OtherProfile', { id: 'u1' }));
  expect(frontStack(app)).toEqual(['FriendsPosts', 'SinglePost', 'OtherProfile']);
  act(() => navigate('Search'));
  // s1 is already on this stack, so what lay above it is taken off and no second SinglePost
  // appears.
  act(() => navigate('SinglePost', { id: 's1' }));
  expect(frontStack(app)).toEqual(['FriendsPosts', 'SinglePost']);
});

/** The names on the stack in front, each with the subject its params name. */
const frontSubjects = (app: ReturnType<typeof open>) => {
  let state = app.navigation.getRootState() as {
    index?: number;
    type?: string;
    routes: { name: string; params?: object; state?: unknown }[];
  };
  let shown: string[] = [];
  for (;;) {
    // A route without a subject ends in a bare colon, as in 'Search:', while a chat with dana
    // reads 'Chat:dana'.
    if (state.type === 'stack') shown = state.routes.map((r) => `${r.name}:${subjectOf(r.name, r.params) ?? ''}`);
    const next = state.routes[state.index ?? 0]?.state;
    if (!next) break;
    state = next as typeof state;
  }
  return shown;
};

test('navigate returns to the screen of the same subject, and gives another subject its own', () => {
  const app = open('AllMassages');
  act(() => navigate('Chat', { uid2: 'dana', name: 'Dana' }));
  // a push banner from Lior while chatting with Dana
  act(() => navigate('Chat', { uid2: 'lior', name: 'Lior' }));
  expect(frontSubjects(app)).toEqual(['AllMassages:', 'Chat:dana', 'Chat:lior']);
  // Dana's chat lies below Lior's, so returning to it removes Lior's.
  act(() => navigate('Chat', { uid2: 'dana', name: 'Dana' }));
  expect(frontSubjects(app)).toEqual(['AllMassages:', 'Chat:dana']);
  // a profile opened without an id takes over no one's
  act(() => navigate('OtherProfile', { id: 'omer' }));
  // No id means no subject, which must not count as a match for omer's profile: a second
  // OtherProfile is added.
  act(() => navigate('OtherProfile'));
  expect(frontSubjects(app).slice(-2)).toEqual(['OtherProfile:omer', 'OtherProfile:']);
});

test('push adds a screen also for a subject already on the stack, and Back walks the way taken', () => {
  const app = open('Search');
  act(() => push('OtherProfile', { id: 'omer' }));
  act(() => push('Followers', { id: 'omer' }));
  act(() => push('OtherProfile', { id: 'dana' }));
  act(() => push('Following', { id: 'dana' }));
  // omer's profile is already third on the stack; `navigate` would fall back to it, `push` puts a
  // second one on top.
  act(() => push('OtherProfile', { id: 'omer' }));
  const way = ['Map:', 'Search:', 'OtherProfile:omer', 'Followers:omer', 'OtherProfile:dana', 'Following:dana'];
  expect(frontSubjects(app)).toEqual([...way, 'OtherProfile:omer']);
  act(() => goBack());
  expect(frontSubjects(app)).toEqual(way);
  act(() => goBack());
  act(() => goBack());
  // Seven screens less three Backs leaves four, ending at omer's followers.
  expect(frontSubjects(app)).toEqual(way.slice(0, 4));
});

test('a screen returned to with params that name another thing is drawn afresh', () => {
  const mounts: string[] = [];
  function Search({ route }: { route: { params?: { text?: string } } }) {
    // The initial value is read at mount only, so a screen kept alive with new params would go on
    // showing 'tel'.
    const [first] = useState(() => route.params?.text ?? '');
    // Logs one entry per mount, since `first` never changes afterwards. `void` keeps the number
    // `push` returns from being handed to React as a cleanup.
    useEffect(() => void mounts.push(first), [first]);
    return <Text testID="search-text">{first}</Text>;
  }
  const app = renderWithApp({ at: 'Map' }, { screens: { ...PLACEHOLDERS, Search }, groups: [] });
  act(() => navigate('Search', { text: 'tel' }));
  // Covers Search with another screen, so the next call has to return to it rather than find it in
  // front.
  act(() => push('Map', { coordinates: [32.07, 34.79] }));
  act(() => navigate('Search', { text: 'jaffa' }));
  expect(frontSubjects(app)).toEqual(['Map:', 'Search:']);
  // The stack holds one Search, yet two mounts are logged: the place was reused and the screen
  // built anew.
  expect(mounts).toEqual(['tel', 'jaffa']);
  expect(app.getByTestId('search-text').props.children).toBe('jaffa');
});

test('push always adds, even a screen of the same name', () => {
  const app = open('Map');
  act(() => push('SinglePost', { id: 's1' }));
  act(() => push('SinglePost', { id: 's2' }));
  // Two posts lie side by side, and the Back that follows removes just the upper one.
  expect(frontStack(app)).toEqual(['Map', 'SinglePost', 'SinglePost']);
  act(() => goBack());
  expect(frontStack(app)).toEqual(['Map', 'SinglePost']);
  act(() => popToTop());
  expect(frontStack(app)).toEqual(['Map']);
  // Only the root is left, and one more Back must leave Map in front.
  act(() => goBack());
  expect(app.currentRoute()).toBe('Map');
});
