import type { ProfilePage } from '../../service/types';
import * as A from './actions';

const dispatch = () => undefined;
const photo = { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg' };
const page = {
  user: { _id: 'me', name: 'Me' },
  spots: [],
  followers: 0,
  following: 0,
  spotsCount: 0,
} as unknown as ProfilePage;

// Each creator builds exactly its own fields: [creator call, expected action].
const cases: [string, unknown, unknown][] = [
  [
    'login',
    A.login({ login: 'a@b.c', pass: 'secret12' }),
    { type: 'LOGIN', payload: { login: 'a@b.c', pass: 'secret12' } },
  ],
  [
    'signUp',
    A.signUp({ name: 'N', email: 'a@b.c', pass: 'p', avatar: photo, fbAvatar: null }),
    { type: 'SIGN_UP', payload: { name: 'N', email: 'a@b.c', pass: 'p', avatar: photo, fbAvatar: null } },
  ],
  ['signUpFacebook', A.signUpFacebook(dispatch), { type: 'SIGN_UP_FACEBOOK', dispatch }],
  ['isUserExist', A.isUserExist({ login: 'a@b.c' }), { type: 'IS_USER_EXIST', payload: { login: 'a@b.c' } }],
  ['checkCode', A.checkCode({ code: '1234' }), { type: 'CHECK_CODE', payload: { code: '1234' } }],
  [
    'changePassword',
    A.changePassword({ pass: 'p', id: 'u1' }),
    { type: 'CHANGE_PASSWORD', payload: { pass: 'p', id: 'u1' } },
  ],
  ['logout', A.logout(), { type: 'LOGOUT' }],
  ['deleteProfile', A.deleteProfile(), { type: 'DELETE_PROFILE' }],
  ['loading_start', A.loading_start(), { type: 'LOADING_START' }],
  ['loading_finish', A.loading_finish(), { type: 'LOADING_FINISH' }],
  ['getPersonalPage', A.getPersonalPage(), { type: 'GET_PERSONAL_INFO' }],
  ['editProfile', A.editProfile({ name: 'X' }), { type: 'EDIT_PROFILE', payload: { name: 'X' } }],
  ['userNotificationUpdate', A.userNotificationUpdate(), { type: 'NOTIFICATIONS_UPDATE' }],
  ['getNotifications', A.getNotifications(), { type: 'GET_NOTIFICATIONS' }],
  ['getNotificationSeen', A.getNotificationSeen(), { type: 'GET_NOTIFICATIONS_SEEN' }],
  ['getChatSeen', A.getChatSeen(true), { type: 'GET_CHAT_SEEN', payload: true }],
  ['getFriendProfile', A.getFriendProfile('u2'), { type: 'GET_FRIEND_PROFILE', id: 'u2' }],
  ['likeSpot', A.likeSpot('s1'), { type: 'LIKE_SPOT', id: 's1', payload: 's1', isOtherProfile: undefined }],
  ['likeSpot other', A.likeSpot('s1', true), { type: 'LIKE_SPOT', id: 's1', payload: 's1', isOtherProfile: true }],
  [
    'createSpot',
    A.createSpot({ location: 'L', promption: false, is_payed: false, latlong: [1, 2], file: photo }),
    {
      type: 'CREATE_SPOT',
      formData: { location: 'L', promption: false, is_payed: false, latlong: [1, 2], file: photo },
    },
  ],
  ['getStories', A.getStories(), { type: 'GET_STORIES' }],
  ['getComments', A.getComments({ spot: 's1' }), { type: 'GET_COMMENTS', formData: { spot: 's1' } }],
  [
    'addComment',
    A.addComment({ spot: 's1', comment: 'hi' }),
    { type: 'ADD_COMMENT', formData: { spot: 's1', comment: 'hi' } },
  ],
  ['setMyLocation', A.setMyLocation(32.07, 34.77), { type: 'SET_MY_LOCATION', payload: { lat: 32.07, lng: 34.77 } }],
  ['getFollowers', A.getFollowers('u3'), { type: 'GET_FOLLOWERS', id: 'u3' }],
  ['getFollowing', A.getFollowing('u3'), { type: 'GET_FOLLOWING', id: 'u3' }],
  ['followProfile', A.followProfile('u3'), { type: 'FOLLOW_PROFILE', id: 'u3' }],
  // What the flows put.
  ['loginSuccess', A.loginSuccess({ auth: 't' }), { type: 'LOGIN_SUCCESS', payload: { auth: 't' } }],
  ['personalPageSuccess', A.personalPageSuccess(page), { type: 'GET_PERSONAL_PAGE_SUCCESS', payload: { user: page } }],
  [
    'likeSpotSuccess',
    A.likeSpotSuccess({ count: 3, status: true }, 's1'),
    { type: 'LIKE_SPOT_SUCCESS', payload: { result: { count: 3, status: true }, id: 's1', profile: 'user' } },
  ],
  ['notificationsUpdateSuccess', A.notificationsUpdateSuccess(), { type: 'NOTIFICATIONS_UPDATE_SUCCESS' }],
  [
    'followProfileSuccess',
    A.followProfileSuccess({ follow: true }, 'u3'),
    { type: 'FOLLOW_PROFILE_SUCCESS', payload: { result: { follow: true }, id: 'u3' } },
  ],
];

test.each(cases)('%s builds exactly its fields', (_name, built, expected) => {
  expect(built).toStrictEqual(expected);
});

test('the personal-page request and its result have different type strings', () => {
  expect(A.GET_PERSONAL_PAGE).toBe('GET_PERSONAL_INFO');
  expect(A.GET_PERSONAL_PAGE_SUCCESS).toBe('GET_PERSONAL_PAGE_SUCCESS');
});

test('every type constant holds its own name, but GET_PERSONAL_PAGE', () => {
  const constants = Object.entries(A).filter(([name, v]) => typeof v === 'string' && /^[A-Z_]+$/.test(name));
  expect(constants).toHaveLength(42);
  for (const [name, value] of constants) {
    if (name !== 'GET_PERSONAL_PAGE') expect(value).toBe(name);
  }
});

test.each([
  ['a type of the catalogue', { type: 'LIKE_SPOT', id: 's', payload: 's' }, true],
  ['the request of the personal page', { type: 'GET_PERSONAL_INFO' }, true],
  ['a type of the library', { type: '@@redux/INIT' }, false],
  ['a type named but never built', { type: 'GET_SPOTS_SUCCESS' }, false],
  ['a misspelt type', { type: 'LIKE_SPOTS' }, false],
  ['an inherited name', { type: 'toString' }, false],
  ['a type that is not text', { type: 7 }, false],
])('isAppAction: %s', (_name, action, expected) => {
  expect(A.isAppAction(action)).toBe(expected);
});

test('a misspelt type string names no member of the catalogue', () => {
  // @ts-expect-error -- not a type of the catalogue
  const wrong: A.ActionType = 'LIKE_SPOTS';
  expect(wrong).toBe('LIKE_SPOTS');
});
