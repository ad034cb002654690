/*
 * Starts the app at the loading route with different stored `User` records and links, and checks
 * which route ends up in front. Each case sets up storage first, since the screen looks the
 * session up when it mounts, then waits for the route to change. The link cases also check what
 * lies below the front screen, and the last two enter `Main` by hand to see whether a link was
 * held.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { navigate } from '../NavigationService';
import { getToken } from '../token';
import { frontStack } from '../testing/frontStack';
import { PLACEHOLDERS, renderWithApp } from '../testing/renderWithApp';

const start = () => renderWithApp({ at: 'Loading' }, { screens: PLACEHOLDERS, groups: [] });

beforeEach(async () => {
  // A record left by one test would sign the next one in.
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test.each([
  ['empty storage opens Welcome', undefined, 'Welcome'],
  ['a stored session opens Main', JSON.stringify({ auth: 'tok-L', _id: 'me' }), 'Map'],
  ['a session without auth still opens Main', JSON.stringify({ _id: 'me' }), 'Map'],
  ['text that is not JSON opens Welcome', '{"auth": "tok', 'Welcome'],
])('%s', async (_name, stored, expected) => {
  if (stored !== undefined) await AsyncStorage.setItem('User', stored);
  const app = start();
  await waitFor(() => expect(app.currentRoute()).toBe(expected));
  // One root route means the loading screen was replaced, not covered, so there is nothing to go
  // back to.
  expect(app.navigation.getRootState()!.routes).toHaveLength(1);
});

test('the token is installed before Main opens; an unreadable record is removed', async () => {
  await AsyncStorage.setItem('User', JSON.stringify({ auth: 'tok-M' }));
  const app = start();
  await waitFor(() => expect(app.currentRoute()).toBe('Map'));
  expect(getToken()).toBe('tok-M');
  // The second start has to be a fresh mount, because a mounted loading screen does not look the
  // record up again when storage changes.
  app.unmount();
  await AsyncStorage.setItem('User', 'garbage');
  const again = start();
  await waitFor(() => expect(again.currentRoute()).toBe('Welcome'));
  expect(await AsyncStorage.getItem('User')).toBeNull();
});

test('a storage that cannot be read opens Welcome instead of staying blank', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
  const app = start();
  await waitFor(() => expect(app.currentRoute()).toBe('Welcome'));
});

const openAt = (link: string) =>
  renderWithApp({ at: 'Loading', params: { link } }, { screens: PLACEHOLDERS, groups: [] });

// The last column lists the front stack from its root up: signed out, `/login` gives Welcome with
// Login over it.
test.each([
  ['signed in, a link to a spot opens the spot over the map', true, '/spot/s1', 'SinglePost', ['Map', 'SinglePost']],
  ['signed out, a link to a spot opens Welcome', false, '/spot/s1', 'Welcome', ['Welcome']],
  ['signed out, a link to sign-in opens it', false, '/login', 'Login', ['Welcome', 'Login']],
  ['signed in, a link to sign-in opens the map', true, '/login', 'Map', ['Map']],
])('%s', async (_name, signedIn, link, expected, stack) => {
  if (signedIn) await AsyncStorage.setItem('User', JSON.stringify({ auth: 'tok-K' }));
  const app = openAt(link);
  await waitFor(() => expect(app.currentRoute()).toBe(expected));
  expect(frontStack(app.navigation)).toEqual(stack);
});

test('signed out, a link into the app waits for the sign-in, which then opens it once', async () => {
  const app = openAt('/profile/u1/followers');
  await waitFor(() => expect(app.currentRoute()).toBe('Welcome'));
  // what the sign-in flows do once the session is saved
  act(() => navigate('Main'));
  expect(frontStack(app.navigation)).toEqual(['Map', 'Followers']);
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ id: 'u1' });
  // Leaving and entering again shows that the first entry used the held link up: the second gives
  // Map alone.
  act(() => navigate('Welcome'));
  act(() => navigate('Main'));
  expect(frontStack(app.navigation)).toEqual(['Map']);
});

test('signed out, a link to sign-in is not held for after it', async () => {
  const app = openAt('/login');
  await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  act(() => navigate('Main'));
  expect(frontStack(app.navigation)).toEqual(['Map']);
});
