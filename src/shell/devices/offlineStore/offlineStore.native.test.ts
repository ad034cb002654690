/*
 * Writes some keys straight to AsyncStorage and others through the store, to show that both share
 * one table without meeting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { offlineStore } from './index.native';

beforeEach(() => AsyncStorage.clear());

test('clear drops what this store kept and leaves the session and the push token alone', async () => {
  await AsyncStorage.setItem('User', '{"auth":"t"}');
  await AsyncStorage.setItem('fcmToken', 'push');
  await offlineStore.setItem('queries', 'kept');
  expect(await offlineStore.getItem('queries')).toBe('kept');
  // the store's keys do not meet the app's own
  expect(await offlineStore.getItem('User')).toBeNull();
  // Only prefixed keys may go; clearing the whole table would fail the last two checks.
  await offlineStore.clear();
  expect(await offlineStore.getItem('queries')).toBeNull();
  expect(await AsyncStorage.getItem('User')).toBe('{"auth":"t"}');
  expect(await AsyncStorage.getItem('fcmToken')).toBe('push');
});
