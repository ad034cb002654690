jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());

import axios from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startServiceProcess, type ServiceProcess } from '../service/testing/serviceProcess';
import type { ProfilePage, Spot } from '../service/types';
import { overrideSettings } from '../shell/settings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { handleKeychainToken } from '../shell/token';

// The whole route tree with the real store, the real navigation and one cache, against the real
// local service seeded with the demo world: a spot liked on a pushed screen is shown liked on the
// screen below it, at once and after Back, with no new load.

let service: ServiceProcess;
let token: string;
beforeAll(async () => {
  service = await startServiceProcess({ seed: true });
  overrideSettings({ DOMAIN_URL: service.url });
  token = (await axios.post(`${service.url}/auth/login`, { login: 'demo@example.com', pass: 'orvane-demo' })).data.auth;
  await handleKeychainToken(token);
}, 30000);
afterAll(async () => {
  await service.close();
});

const get = async <T,>(path: string): Promise<T> =>
  (await axios.get(`${service.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).data as T;

const all = { includeHiddenElements: true };
const tileLikes = (id: string) => screen.getByTestId(`spot-tile-likes-${id}`, all);

test('a like on the single post shows on the profile below it, at once and after Back', async () => {
  const page = await get<ProfilePage>('/user/personal-page');
  // A friend's spot, on the friend's profile.
  const [spot] = (await get<{ friendStories: Spot[] }>('/spots/stories')).friendStories;
  const authorId = spot.userid?._id ?? '';
  const app = renderWithApp({ at: 'OtherProfile', params: { id: authorId } }, { groups: [], page });
  await screen.findByTestId(`spot-tile-likes-${spot._id}`, { timeout: 10000 });
  const before = Number(tileLikes(spot._id).props.children);

  await act(async () => fireEvent.press(screen.getByTestId(`spot-tile-open-${spot._id}`)));
  await waitFor(() => expect(app.currentRoute()).toBe('SinglePost'));
  const like = await screen.findByTestId('single-post-like', { timeout: 10000 });
  await act(async () => fireEvent.press(like));

  const after = await waitFor(
    async () => {
      const onService = (await get<{ friendStories: Spot[] }>('/spots/stories')).friendStories.find(
        (s) => s._id === spot._id,
      );
      expect(onService?.likestatus).toBe(!spot.likestatus);
      return onService!;
    },
    { timeout: 10000 },
  );
  expect(after.likes).not.toBe(before);
  // Still on the single post: the profile under it already shows the service's count.
  await waitFor(() => expect(tileLikes(after._id)).toHaveTextContent(String(after.likes)));
  expect(screen.getByTestId('single-post-likes')).toHaveTextContent(String(after.likes), { exact: false });
  expect(app.currentRoute()).toBe('SinglePost');

  await act(async () => app.navigation.goBack());
  await waitFor(() => expect(app.currentRoute()).toBe('OtherProfile'));
  expect(tileLikes(after._id)).toHaveTextContent(String(after.likes));
}, 30000);
