/*
 * Runs seedStoreFromKept on a real store and cache, which meet only through the page's key. The
 * user id left in the store tells which page won: the kept one, the flow's, or none.
 */
import { QueryClient } from '@tanstack/react-query';
import type { ProfilePage } from '../../service/types';
import { personalPageSuccess } from '../store/actions';
import { createAppStore } from '../store/store';
import { seedStoreFromKept } from './seedStore';

const page = (id: string) => ({ user: { _id: id, name: id, notificationseen: true } }) as unknown as ProfilePage;

test.each([
  ['a kept page fills an empty store, flags and all', null, page('kept'), 'kept'],
  ['a page the flow put meanwhile is newer and stays', page('fresh'), page('kept'), 'fresh'],
  ['nothing kept leaves the store as it is', null, undefined, undefined],
])('%s', (_name, inStore, kept, expected) => {
  const store = createAppStore({ groups: [] });
  if (inStore) store.dispatch(personalPageSuccess(inStore));
  const client = new QueryClient();
  if (kept) client.setQueryData(['me', 'page'], kept);
  seedStoreFromKept(store, client);
  expect(store.getState().profile.user?.user._id).toBe(expected);
  // The flag comes from the page's own `notificationseen`, so the seed fills more of the profile
  // state than the user.
  if (expected === 'kept') expect(store.getState().profile.notificationSeen).toBe(true);
  client.clear();
});
