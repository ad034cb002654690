// Starts a service process, makes two accounts on it, deletes one, then looks at the deleted one
// through three screens as the other. The setup runs once and leaves the service, the viewer's
// page and the deleted id in variables that the cases share. Each case starts at FriendsPosts,
// opens its screen with the deleted id, and checks the message, the missing retry and where "Go
// back" leads.
jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());

import axios from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { newAccount } from '../account/testing/flowKit';
import { startServiceProcess, type ServiceProcess } from '../service/testing/serviceProcess';
import type { ProfilePage } from '../service/types';
import { overrideSettings } from '../shell/settings';
import { renderWithApp } from '../shell/testing/renderWithApp';
import { handleKeychainToken } from '../shell/token';
import { ACCOUNT_GONE } from './closedProfile';
import { Followers, Following } from './FollowList';
import { OtherProfile } from './profile/OtherProfile';

// The profile and follow lists of an account deleted on the real local service, read through the
// screens' own queries: the screen says the account is gone and offers the way back, not a retry.

let service: ServiceProcess;
let page: ProfilePage;
let goneId: string;
beforeAll(async () => {
  service = await startServiceProcess({ seed: false });
  overrideSettings({ DOMAIN_URL: service.url });
  const viewer = await newAccount(service);
  const gone = await newAccount(service);
  goneId = gone.session._id;
  // An account is deleted with its own token, and this is awaited before the cases run; otherwise
  // the id could still lead to an open profile.
  await axios.post(`${service.url}/auth/delete`, {}, { headers: { authorization: `Bearer ${gone.session.auth}` } });
  await handleKeychainToken(viewer.session.auth);
  const auth = { headers: { authorization: `Bearer ${viewer.session.auth}` } };
  page = (await axios.get(`${service.url}/user/personal-page`, auth)).data as ProfilePage;
}, 30000);
afterAll(async () => {
  await service.close();
});

test.each([
  ['OtherProfile', 'other-profile-gone'],
  ['Followers', 'followers-failed'],
  ['Following', 'following-failed'],
])(
  '%s of a deleted account: "This account no longer exists." and "Go back"',
  async (at, testID) => {
    const app = renderWithApp(
      { at: 'FriendsPosts' },
      {
        groups: [],
        page,
        screens: { OtherProfile, Followers, Following },
        leadsTo: ['FriendsPosts'],
      },
    );
    // Opened by navigating, not as the first route: "Go back" then has FriendsPosts beneath it to
    // return to, while OtherProfile with nothing beneath it would leave for the map.
    await act(async () => app.navigation.navigate(at, { id: goneId }));
    expect(await screen.findByTestId(testID, {}, { timeout: 10000 })).toHaveTextContent(ACCOUNT_GONE, {
      exact: false,
    });
    expect(screen.queryByText('Try again')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Go back')));
    expect(app.currentRoute()).toBe('FriendsPosts');
  },
  20000,
);
