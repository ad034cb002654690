import type { UnknownAction } from '@reduxjs/toolkit';
import type { NotificationItem, ProfilePage, Spot, UserRef } from '../../../service/types';
import {
  EDIT_PROFILE_SUCCESS,
  GET_CHAT_SEEN,
  GET_FRIEND_PROFILE_SUCCESS,
  GET_NOTIFICATIONS,
  GET_NOTIFICATIONS_SEEN_SUCCESS,
  GET_NOTIFICATIONS_SUCCESS,
  GET_PERSONAL_PAGE_SUCCESS,
  GET_STORIES_SUCCESS,
  LIKE_SPOT,
  LIKE_SPOT_SUCCESS,
  NOTIFICATIONS_UPDATE_SUCCESS,
  isAppAction,
} from '../actions';

export type ProfileState = {
  /** The signed-in user's personal page; a malformed answer may lack its inner `user`. */
  user: ProfilePage | null;
  /** Absent (read as false) when the page carried no own record. */
  notificationSeen: boolean | undefined;
  ChatSeen: boolean;
  notificationsStatus: boolean | undefined;
  notifications: NotificationItem[];
  notificationsLoading: boolean;
  stories: { userStories: Spot[]; friendStories: Spot[] };
  currentFriend?: unknown;
};

export const initialProfileState: ProfileState = {
  user: null,
  notificationSeen: false,
  ChatSeen: false,
  notificationsStatus: true,
  notifications: [],
  notificationsLoading: true,
  stories: { userStories: [], friendStories: [] },
};

/**
 * Replaces the first spot with id `spotId` in `page.spots`. A page without spots, or one that
 * does not hold the spot, comes back as it was, so a stray id never wipes the list.
 */
function withSpot(page: ProfilePage | null | undefined, spotId: unknown, change: (spot: Spot) => Spot) {
  if (!page || !Array.isArray(page.spots)) return page;
  const index = page.spots.findIndex((s) => s._id === spotId);
  if (index < 0) return page;
  const spots = page.spots.slice();
  spots[index] = change(spots[index]);
  return { ...page, spots };
}

export function profileReducer(state: ProfileState = initialProfileState, action: UnknownAction): ProfileState {
  if (!isAppAction(action)) return state;
  switch (action.type) {
    case GET_PERSONAL_PAGE_SUCCESS: {
      const page = (action.payload.user as ProfilePage | null | undefined) ?? null;
      const own: UserRef | undefined = page?.user;
      return { ...state, user: page, notificationSeen: own?.notificationseen, notificationsStatus: own?.notification };
    }
    case EDIT_PROFILE_SUCCESS: {
      if (!state.user) return state;
      return { ...state, user: { ...state.user, user: { ...state.user.user, ...action.payload } } };
    }
    case NOTIFICATIONS_UPDATE_SUCCESS:
      return { ...state, notificationsStatus: !state.notificationsStatus };
    case GET_NOTIFICATIONS:
      return { ...state, notifications: [], notificationsLoading: true };
    case GET_NOTIFICATIONS_SUCCESS:
      // A malformed answer must not leave something that is not a list where screens map over one.
      return {
        ...state,
        notifications: Array.isArray(action.payload) ? action.payload : [],
        notificationsLoading: false,
      };
    case GET_NOTIFICATIONS_SEEN_SUCCESS:
      return { ...state, notificationSeen: false };
    case GET_CHAT_SEEN:
      return { ...state, ChatSeen: Boolean(action.payload) };
    case GET_FRIEND_PROFILE_SUCCESS:
      return { ...state, currentFriend: action.payload };
    case GET_STORIES_SUCCESS: {
      const { userStories, friendStories } = action.payload;
      return { ...state, stories: { userStories, friendStories } };
    }
    case LIKE_SPOT: {
      const user = withSpot(state.user, action.payload, (spot) => ({ ...spot, wait: true }));
      return user === state.user ? state : { ...state, user: user ?? null };
    }
    case LIKE_SPOT_SUCCESS: {
      const { result, id } = action.payload;
      const user = withSpot(state.user, id, (spot) => ({
        ...spot,
        wait: false,
        likes: result.count,
        likestatus: result.status,
      }));
      return user === state.user ? state : { ...state, user: user ?? null };
    }
    default:
      return state;
  }
}
