/*
 * Drives the phone implementation against mocked `expo-notifications` functions: `configure`
 * registers its listeners on the mocks, and the test then calls those listeners by hand, as the
 * system would on a tap or an arrival. The expected channel and trigger hold only while
 * `Platform.OS` is 'android'; elsewhere no channel is created and the trigger is null.
 */
import * as Notifications from 'expo-notifications';
import { cancelAll, configure, show, type ReportedNotification } from './index.native';

const N = Notifications as unknown as Record<string, jest.Mock>;

const content = (data: Record<string, unknown>) => ({ request: { content: { title: 'T', body: 'B', data } } });

test('configure: the channel "quel", the permissions, and every report reaches the handler, the launching tap too', async () => {
  // Queued before `configure`, which reads the launching response straight away.
  N.getLastNotificationResponseAsync.mockResolvedValueOnce({ notification: content({ spot: 's0' }) });
  const reports: ReportedNotification[] = [];
  configure({
    onNotification: (n) => reports.push(n),
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: true,
  });
  // The launching tap arrives through a promise. Waiting for `setImmediate` lets it settle first,
  // so it is `reports[0]` and the two calls below become 1 and 2.
  await new Promise((r) => setImmediate(r));

  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('quel', expect.objectContaining({ sound: 'default' }));
  expect(N.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  expect(reports[0]).toMatchObject({ userInteraction: true, foreground: false, data: { spot: 's0' }, spot: 's0' });

  const onTap = N.addNotificationResponseReceivedListener.mock.calls[0][0] as (r: unknown) => void;
  const onArrive = N.addNotificationReceivedListener.mock.calls[0][0] as (n: unknown) => void;
  onTap({ notification: content({ chat: 'k1' }) });
  onArrive(content({ follower: 'f1' }));
  expect(reports[1]).toMatchObject({ userInteraction: true, data: { chat: 'k1' } });
  expect(reports[2]).toMatchObject({ userInteraction: false, data: { follower: 'f1' } });
  // `finish` does nothing on phones, but handlers still call it, so it must exist.
  expect(() => reports[2].finish('noData')).not.toThrow();
});

test('show posts on the channel with the default sound; cancel all withdraws what is shown', () => {
  show({
    channelId: 'quel',
    title: 'Ann',
    message: 'hello',
    playSound: true,
    soundName: 'default',
    data: { chat: 'k1' },
  });
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Ann', body: 'hello', sound: 'default', data: { chat: 'k1' } },
    trigger: { channelId: 'quel' },
  });
  cancelAll();
  expect(N.dismissAllNotificationsAsync).toHaveBeenCalled();
});
