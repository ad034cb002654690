// Runs the notification flow in a real store against two kinds of failure, with an earlier list
// already in the query cache. When nothing answers, the kept list must reach the store; when the
// service answers with an error, it must not. What separates the two is the shared network status,
// which the requests themselves set.
jest.mock('axios', () => require('../service/testing/nodeAxios').nodeAxios());

import { waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import type { NotificationItem } from '../service/types';
import { closedAddress, startRecordingServer } from '../service/testing/recordingServer';
import { networkStatus } from '../shell/devices/networkStatus';
import { overrideSettings } from '../shell/settings';
import { getNotifications } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { profileFlows } from './profileFlows';
import { meKeys } from '../shell/query/meQueries';

const KEPT = [{ _id: 'n1', message: 'liked your spot' }] as unknown as NotificationItem[];

// The status outlives a test, and the first one leaves it offline; without this the second would
// start offline.
afterEach(() => networkStatus.noteRequest(true));

test('offline, the notification list kept from last time shows instead of an empty one', async () => {
  // Nothing listens at a closed address, so the request fails without any answer, and that is what
  // turns the status offline.
  overrideSettings({ DOMAIN_URL: await closedAddress() });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(meKeys.notifications(), KEPT);
  const store = createAppStore({ groups: [{ name: 'profile', saga: profileFlows }], queryClient });
  store.dispatch(getNotifications());
  await waitFor(() => expect(store.getState().profile.notificationsLoading).toBe(false));
  expect(networkStatus.isOnline()).toBe(false);
  expect(store.getState().profile.notifications).toEqual(KEPT);
  queryClient.clear();
});

test('online, a failed load stays a failure: nothing kept is passed off as new', async () => {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(meKeys.notifications(), KEPT);
  // the service answers, but with a refusal: the link is fine
  const server = await startRecordingServer();
  server.respond(() => ({ status: 500, body: { err: 'down' } }));
  overrideSettings({ DOMAIN_URL: server.url });
  try {
    const store = createAppStore({ groups: [{ name: 'profile', saga: profileFlows }], queryClient });
    store.dispatch(getNotifications());
    await waitFor(() => expect(server.requests.length).toBe(1));
    // The request count shows only that the call arrived. The list is checked after the query has
    // reached its error state, as it would be empty before that in either case.
    await waitFor(() => expect(queryClient.getQueryState(meKeys.notifications())?.status).toBe('error'));
    expect(networkStatus.isOnline()).toBe(true);
    expect(store.getState().profile.notifications).toEqual([]);
  } finally {
    // Done in finally so that a failed check still closes the server and drops the cached queries
    // with their timers.
    queryClient.clear();
    await server.close();
  }
});
