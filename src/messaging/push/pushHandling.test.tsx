/*
 * Exercises push setup and the notification open handler against mocked device modules, with
 * stored values going through AsyncStorage. Setup tests run initFirebase, take the handler it
 * registered out of the mock and feed it messages by hand. Open-handler tests pass built
 * notifications to onNotification and look at the screen that appears in a rendered app. Mocks,
 * captured handlers and storage are shared across tests, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AppState, Text } from 'react-native';
import * as local from '../../shell/devices/localNotifications';
import * as push from '../../shell/devices/push';
import type { ReportedNotification } from '../../shell/devices/localNotifications';
import { renderWithApp } from '../../shell/testing/renderWithApp';
import { getToken } from '../../shell/token';
import { initFirebase } from './initFirebase';
import { onNotification } from './openHandler';

// jest.mock is hoisted above the imports, so the factory builds its own handler store and exports
// it for the tests to reach. By default permission is granted and a token exists; single tests
// override that per call.
jest.mock('../../shell/devices/push', () => {
  const handlers: { fg: ((m: unknown) => void)[]; bg: ((m: unknown) => void) | null } = { fg: [], bg: null };
  return {
    handlers,
    isAuthorized: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    getToken: jest.fn(async () => 'device-token'),
    onMessage: jest.fn((h: (m: unknown) => void) => {
      // Foreground handlers collect in a list, while the background one is a single slot that a
      // later call overwrites.
      handlers.fg.push(h);
      return () => {};
    }),
    setBackgroundMessageHandler: jest.fn((h: (m: unknown) => void) => {
      handlers.bg = h;
    }),
  };
});
// The real types module is spread in first because pushMessages needs its CHANNEL_ID; only the
// functions that would reach the device are replaced.
jest.mock('../../shell/devices/localNotifications', () => ({
  ...jest.requireActual('../../shell/devices/localNotifications/types'),
  configure: jest.fn(),
  show: jest.fn(),
  cancelAll: jest.fn(),
  LocalNotificationHost: () => null,
}));

/**
 * The cast adds the handlers field, which exists on the mock but not in the real module's types.
 */
const service = push as jest.Mocked<typeof push> & {
  handlers: { fg: ((m: unknown) => void)[]; bg: ((m: unknown) => void) | null };
};
const notes = local as jest.Mocked<typeof local>;

beforeEach(async () => {
  // This clears recorded calls but keeps the default implementations. The handler store is plain
  // data that it does not touch, hence the two resets below.
  jest.clearAllMocks();
  service.handlers.fg.length = 0;
  service.handlers.bg = null;
  await AsyncStorage.clear();
});

describe('initFirebase', () => {
  test('already allowed: keeps the token, then turns each message with a notification part into one local notification', async () => {
    await initFirebase();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token');
    expect(service.requestPermission).not.toHaveBeenCalled();
    const [foreground] = service.handlers.fg;
    // Both registrations receive the same function, so driving the foreground one below covers the
    // background path too.
    expect(service.handlers.bg).toBe(foreground);

    foreground({ notification: { title: 'Ann', body: 'first' }, data: { chat: 'k1' } });
    foreground({ notification: { title: 'Ann', body: 'second' }, data: { chat: 'k1' } });
    foreground({ data: { spot: 's1' } }); // data only: nothing shows
    expect(notes.show).toHaveBeenCalledTimes(2);
    expect(notes.cancelAll).toHaveBeenCalledTimes(2);
    // Each one replaces what was shown: the withdrawal comes before each post.
    expect(notes.cancelAll.mock.invocationCallOrder[1]).toBeLessThan(notes.show.mock.invocationCallOrder[1]);
    expect(notes.show).toHaveBeenLastCalledWith({
      channelId: 'quel',
      title: 'Ann',
      message: 'second',
      playSound: true,
      soundName: 'default',
      data: { chat: 'k1' },
    });
  });

  test('not yet allowed: asks with sound off and announcement on, keeps the token, installs no handlers', async () => {
    // The override lasts for one call; the next isAuthorized call answers true again.
    service.isAuthorized.mockResolvedValueOnce(false);
    await initFirebase();
    expect(service.requestPermission).toHaveBeenCalledWith({ sound: false, announcement: true });
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token');
    expect(service.onMessage).not.toHaveBeenCalled();
    expect(service.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  test('refused: no token kept; a failure on the way ends the setup without throwing', async () => {
    service.isAuthorized.mockResolvedValueOnce(false);
    service.requestPermission.mockResolvedValueOnce(false);
    await initFirebase();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();

    // The one-time refusals above are used up, so this run takes the allowed path. The token is
    // fetched before the handlers are installed, so the rejection leaves none registered.
    service.getToken.mockRejectedValueOnce(new Error('no play services'));
    await expect(initFirebase()).resolves.toBeUndefined();
    expect(service.onMessage).not.toHaveBeenCalled();
  });
});

/**
 * Defaults to a tap with no data. Overrides are spread last, so they win and can add top-level
 * fields such as chat.
 */
const reported = (over: Partial<ReportedNotification>): ReportedNotification => ({
  userInteraction: true,
  foreground: false,
  data: {},
  finish: jest.fn(),
  ...over,
});

const cleanups: (() => void)[] = [];
const afterCleanup = (fn: () => void) => cleanups.push(fn);
// Runs after a failing test as well, so a patched global cannot leak into the next one. splice(0)
// empties the list as it hands the entries over, so each cleanup runs once.
afterEach(() => cleanups.splice(0).forEach((fn) => fn()));

describe('the open handler', () => {
  const leadsTo = ['Chat', 'SinglePost', 'OtherProfile'];

  test('installs the stored token, calls the completion and opens the spot of a tapped notification', async () => {
    await AsyncStorage.setItem('User', JSON.stringify({ auth: 'stored-token' }));
    renderWithApp({ at: 'Map' }, { leadsTo, groups: [] });
    const n = reported({ data: { spot: 's1' } });
    await act(() => onNotification(n));
    expect(getToken()).toBe('stored-token');
    expect(n.finish).toHaveBeenCalledWith('noData');
    expect(await screen.findByTestId('opened-SinglePost')).toHaveTextContent('{"spot":{"_id":"s1"}}');
  });

  test("the stored token is in place when the tapped notification's screen first draws", async () => {
    await AsyncStorage.setItem('User', JSON.stringify({ auth: 'stored-token' }));
    // The session read is held, so a handler that opened the screen before the token was in
    // place would be seen doing so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const getItem = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
    const stored = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key, callback) => {
      // Only the session read waits; other keys go straight to the stored implementation.
      if (key === 'User') await held;
      return stored(key, callback);
    });
    afterCleanup(() => getItem.mockImplementation(stored));
    function SinglePostReadingToken() {
      // useState calls getToken once, on the first render, so the value shown is the token at that
      // moment and not one installed later.
      const [atOpen] = useState(getToken);
      return <Text testID="token-at-open">{String(atOpen)}</Text>;
    }
    renderWithApp({ at: 'Map' }, { leadsTo, groups: [], screens: { SinglePost: SinglePostReadingToken } });
    // Left unawaited, since it cannot settle until release is called.
    const handled = onNotification(reported({ data: { spot: 's1' } }));
    // Lets queued work run up to the held read, so the absence checked next is not merely a matter
    // of timing.
    await act(async () => {});
    expect(screen.queryByTestId('token-at-open')).toBeNull();
    release();
    await act(() => handled);
    expect(await screen.findByTestId('token-at-open')).toHaveTextContent('stored-token');
  });

  test('a tapped chat message opens Chat in the Messages tab; a foreground arrival opens nothing', async () => {
    const app = renderWithApp({ at: 'Map' }, { leadsTo, groups: [] });
    // The chat key sits both in data and on the notification itself, so only the foreground flag
    // can keep this from opening Chat.
    await act(() =>
      onNotification(
        reported({ userInteraction: false, foreground: true, data: { chat: 'k1', uid2: 'a1' }, chat: 'k1' }),
      ),
    );
    expect(app.currentRoute()).toBe('Map');
    await act(() => onNotification(reported({ data: { chat: 'k1', name: 'Ann', uid2: 'a1' } })));
    expect(await screen.findByTestId('opened-Chat')).toHaveTextContent('{"name":"Ann","uid2":"a1"}');
  });

  test('a chat message for the chat in front shows no banner; one from someone else does', async () => {
    // The app in the foreground, as a person looking at the chat has it.
    // (the jest preset stubs it with a function).
    const stub = AppState.currentState;
    // inOpenChat suppresses a banner only when the state is exactly 'active'. Keeping the property
    // configurable lets the cleanup redefine it.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
    afterCleanup(() =>
      Object.defineProperty(AppState, 'currentState', { value: stub, configurable: true, writable: true }),
    );
    await initFirebase();
    const [foreground] = service.handlers.fg;
    renderWithApp({ at: 'Map' }, { leadsTo, groups: [] });
    // Opens Chat with uid2 a1, the value inOpenChat compares with the uid2 of each incoming
    // message.
    await act(() => onNotification(reported({ data: { chat: 'k1', name: 'Ann', uid2: 'a1' } })));
    await screen.findByTestId('opened-Chat');
    foreground({ notification: { title: 'Ann', body: 'in view' }, data: { chat: 'k1', uid2: 'a1' } });
    expect(notes.show).not.toHaveBeenCalled();
    // Here b2 differs from the open chat's a1, so the message passes the check and is shown.
    foreground({ notification: { title: 'Bo', body: 'elsewhere' }, data: { chat: 'k2', uid2: 'b2' } });
    expect(notes.show).toHaveBeenCalledTimes(1);
    expect(notes.show.mock.calls[0][0].message).toBe('elsewhere');
  });

  test('a tap that launched the app opens its screen once the session check has shown the tabs', async () => {
    await AsyncStorage.setItem('User', JSON.stringify({ auth: 'launch-token' }));
    // Reported before any tree exists, as a launching tap is.
    await onNotification(reported({ data: { follower: 'f1' } }));
    // The handler has already returned and left a timer looking for the tabs every 200 ms. Loading
    // neither opens the target nor ends the wait; Main does both.
    renderWithApp({ at: 'Loading' }, { leadsTo, groups: [] });
    expect(await screen.findByTestId('opened-OtherProfile')).toHaveTextContent('{"id":"f1"}');
  });

  // Storage was cleared beforehand, so the token step returns early and routing goes on without
  // it.
  test('without a stored session the routing still happens', async () => {
    renderWithApp({ at: 'Map' }, { leadsTo, groups: [] });
    await act(() => onNotification(reported({ data: { follower: 'f2' } })));
    await waitFor(() => expect(screen.getByTestId('opened-OtherProfile')).toHaveTextContent('{"id":"f2"}'));
  });
});
