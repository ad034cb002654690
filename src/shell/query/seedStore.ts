import type { QueryClient } from '@tanstack/react-query';
import type { ProfilePage } from '../../service/types';
import { personalPageSuccess } from '../store/actions';
import type { AppStore } from '../store/store';
import { KEPT_OWN_PAGE } from './persistence';

/**
 * Once the kept cache is read back: the screens that wait on the store for the user's own page
 * (the map, the feed, the own profile) get the kept one, as the personal-page flow would have
 * put it, so that a start without a network opens on it. A page the flow has put meanwhile is
 * newer and stays.
 */
export function seedStoreFromKept(store: Pick<AppStore, 'getState' | 'dispatch'>, client: QueryClient): void {
  const kept = client.getQueryData<ProfilePage>(KEPT_OWN_PAGE);
  if (kept && !store.getState().profile.user) store.dispatch(personalPageSuccess(kept));
}
