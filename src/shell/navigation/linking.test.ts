/*
 * Checks both directions between addresses and navigation states, and the choice of branch around
 * them. stateForLink builds the nested state for an address and linkForState writes a state back
 * as one. gateLink sends an address straight to its screen or through Loading, depending on the
 * branch now open, and afterLoading settles the destination once the session is known. The last
 * table runs makeLinking, which can skip Loading and leaves a link it could not open in the
 * module-level store that takeHeldLink empties.
 */
import { takeHeldLink } from './heldLink';
import { afterLoading, gateLink, linkForState, makeLinking, stateForLink } from './linking';

/**
 * Both `index` and `state` are optional because the states here are partial: a level may leave out
 * which route is focused, and a leaf has no nested state.
 */
type S = { index?: number; routes: { name: string; params?: object; state?: S }[] };

/** The focused chain of a state: [name, params] from the switch down. */
function chain(state: S | undefined): [string, object | undefined][] {
  // Where a level has no index its last route counts as focused. For /spot/s1 the walk goes Main,
  // Spots, then SinglePost, which lies over Map, and stops there because that route has no state
  // of its own.
  const out: [string, object | undefined][] = [];
  for (let s = state; s;) {
    const r = s.routes[s.index ?? s.routes.length - 1];
    out.push([r.name, r.params]);
    s = r.state;
  }
  return out;
}
const names = (state: S | undefined) => chain(state).map(([n]) => n);
/**
 * Goes down the focused routes to the deepest level and lists all of its routes, so the root under
 * the opened screen shows too. For /create-spot the deepest level is the tabs, which gives Spots
 * alone.
 */
const stackBelow = (state: S | undefined) => {
  let s = state;
  while (s?.routes[s.index ?? s.routes.length - 1]?.state) s = s.routes[s.index ?? s.routes.length - 1].state;
  return s?.routes.map((r) => r.name);
};

// [address, focused chain, the stack it opens, the focused screen's params]
const links: [string, string[], string[], object | undefined][] = [
  ['/', ['Main', 'Spots', 'Map'], ['Map'], undefined],
  ['/spot/s1', ['Main', 'Spots', 'SinglePost'], ['Map', 'SinglePost'], { id: 's1' }],
  ['/posts/spot/s1', ['Main', 'Posts', 'SinglePost'], ['FriendsPosts', 'SinglePost'], { id: 's1' }],
  ['/profile/u2', ['Main', 'Spots', 'OtherProfile'], ['Map', 'OtherProfile'], { id: 'u2' }],
  [
    '/notifications/profile/u2',
    ['Main', 'Notifications', 'OtherProfile'],
    ['Notifications', 'OtherProfile'],
    { id: 'u2' },
  ],
  ['/messages/chat/u2?name=Ann', ['Main', 'Messages', 'Chat'], ['AllMassages', 'Chat'], { uid2: 'u2', name: 'Ann' }],
  [
    '/story/s1?lat=32.07&lng=34.77',
    ['Main', 'Spots', 'SingleMapSpot'],
    ['Map', 'SingleMapSpot'],
    { ids: ['s1'], coords: { latitude: 32.07, longitude: 34.77 } },
  ],
  [
    '/story/s1?lat=32.07&lng=34.77&at=s4',
    ['Main', 'Spots', 'SingleMapSpot'],
    ['Map', 'SingleMapSpot'],
    { ids: ['s1'], coords: { latitude: 32.07, longitude: 34.77 }, at: 's4' },
  ],
  ['/stories/a,b', ['Main', 'Spots', 'CollectionMapSpots'], ['Map', 'CollectionMapSpots'], { ids: ['a', 'b'] }],
  [
    '/stories/a,b?at=b',
    ['Main', 'Spots', 'CollectionMapSpots'],
    ['Map', 'CollectionMapSpots'],
    { ids: ['a', 'b'], at: 'b' },
  ],
  // a reload of the spot's map: its place comes with it, so the camera can go there at once
  [
    '/spot/s1/map?lat=32.07&lng=34.77',
    ['Main', 'Spots', 'OneSpotOnMap'],
    ['Map', 'OneSpotOnMap'],
    { spot: { _id: 's1', loc: { coordinates: [32.07, 34.77] } }, coordinates: [32.07, 34.77] },
  ],
  ['/spot/s1/map', ['Main', 'Spots', 'OneSpotOnMap'], ['Map', 'OneSpotOnMap'], { spot: { _id: 's1' } }],
  [
    '/spot/s1/map?lat=north&lng=34.77',
    ['Main', 'Spots', 'OneSpotOnMap'],
    ['Map', 'OneSpotOnMap'],
    { spot: { _id: 's1' } },
  ],
  ['/spot/s1/likers', ['Main', 'Spots', 'SpotLikers'], ['Map', 'SpotLikers'], { spotId: 's1' }],
  ['/settings/delete-profile', ['Main', 'Spots', 'DeleteProfile'], ['Map', 'DeleteProfile'], undefined],
  ['/login', ['Auth', 'Login'], ['Welcome', 'Login'], undefined],
  // the photo of the create screen does not survive a reload: the screen under it opens
  ['/new-spot', ['Main', 'Spots', 'Map'], ['Map'], undefined],
  ['/posts/new-spot', ['Main', 'Posts', 'FriendsPosts'], ['FriendsPosts'], undefined],
  ['/create-spot', ['Main', 'Spots'], ['Spots'], undefined],
];

test.each(links)('%s opens its screen over its stack root', (address, focused, stack, params) => {
  const state = stateForLink(address) as S;
  expect(names(state)).toEqual(focused);
  expect(stackBelow(state)).toEqual(stack);
  // The last link of the chain is the focused screen, so only its params are compared, not those
  // of the routes above it.
  expect(chain(state).at(-1)?.[1]).toEqual(params);
});

// Addresses with a query are left out, and so are the create ones, whose state holds only the
// screen underneath and cannot lead back to them. The tab has to survive the round trip: /spot/s1
// and /posts/spot/s1 focus the same screen under different tabs.
test.each(links.filter(([a]) => !a.includes('?') && !/new-spot|create-spot/.test(a)))(
  'the state of %s is written back as the same address',
  (address) => {
    expect(linkForState(stateForLink(address) as never)).toBe(address);
  },
);

test.each([
  [
    'a spot passed whole is named by its id',
    'SinglePost',
    { spot: { _id: 's9', description: 'x', loc: { coordinates: [1, 2] } }, userName: 'Ann' },
    '/spot/s9?userName=Ann',
  ],
  [
    "a marker's stories carry the id and the place",
    'SingleMapSpot',
    { ids: ['s1'], coords: { latitude: 1.5, longitude: 2 } },
    '/story/s1?lat=1.5&lng=2',
  ],
  [
    "a spot's map carries the spot's id and place",
    'OneSpotOnMap',
    { spot: { _id: 's9', description: 'x', loc: { coordinates: [1.5, 2] } }, coordinates: [1.5, 2] },
    '/spot/s9/map?lat=1.5&lng=2',
  ],
  [
    'the story on show is named beside the tapped one',
    'SingleMapSpot',
    { ids: ['s1'], coords: { latitude: 1.5, longitude: 2 }, at: 's3' },
    '/story/s1?lat=1.5&lng=2&at=s3',
  ],
  [
    'a picked photo stays out of the address',
    'CreateSpot',
    { photo: { uri: 'blob:x', fileName: 'a.jpg', type: 'image/jpeg' } },
    '/new-spot',
  ],
])('%s', (_name, route, params, address) => {
  // The screen sits at index 1 over Map in the Spots tab, and the outer levels have one route
  // each, so they need no index. In the first case `_id` s9 becomes the path and userName the
  // query, while the description and the coordinates are dropped. Where a place is written, the
  // first coordinate is lat and the second lng.
  const state = {
    routes: [
      {
        name: 'Main',
        state: { routes: [{ name: 'Spots', state: { index: 1, routes: [{ name: 'Map' }, { name: route, params }] } }] },
      },
    ],
  };
  expect(linkForState(state)).toBe(address);
});

test('the password-change id is never written into an address', () => {
  const state = {
    routes: [
      {
        name: 'Auth',
        state: { index: 1, routes: [{ name: 'Welcome' }, { name: 'NewPassword', params: { id: 'secret-id' } }] },
      },
    ],
  };
  // An exact match, so the id may appear neither in the path nor as a query.
  expect(linkForState(state)).toBe('/new-password');
});

test('while Loading is up the address stays the one opened', () => {
  // Loading carries the requested address in its `link` param, and without one the address is the
  // root.
  expect(linkForState({ routes: [{ name: 'Loading', params: { link: '/spot/s1' } }] })).toBe('/spot/s1');
  expect(linkForState({ routes: [{ name: 'Loading' }] })).toBe('/');
});

/**
 * Bare root routes are enough here, since the cases differ only in which branch is open.
 */
const main = { routes: [{ name: 'Main' }] };
const auth = { routes: [{ name: 'Auth' }] };
test.each([
  ['the first address waits for the session', '/spot/s1', undefined, 'Loading'],
  ['within Main, an address of Main goes straight there', '/spot/s1', main, 'Main'],
  ['within Auth, an address of Auth goes straight there', '/login', auth, 'Auth'],
  ['from Auth, an address of Main asks the session first', '/spot/s1', auth, 'Loading'],
  ['from Main, an address of Auth asks the session first', '/login', main, 'Loading'],
  ['an unknown address asks the session and then opens the start', '/nowhere/at/all', main, 'Loading'],
])('%s', (_name, address, current, branch) => {
  const state = gateLink(address, current) as S;
  expect(state.routes[0].name).toBe(branch);
  // The address travels on unchanged, even an unknown one, so that it can be resolved after the
  // session check.
  if (branch === 'Loading') expect(state.routes[0].params).toEqual({ link: address });
});

test.each([
  [true, '/spot/s1', ['Main', 'Spots', 'SinglePost']],
  [false, '/spot/s1', ['Auth']],
  [false, '/login', ['Auth', 'Login']],
  [true, '/login', ['Main']],
  [true, undefined, ['Main']],
  [true, '/nowhere/at/all', ['Main']],
])('signed in %s, link %s: %j', (signedIn, link, expected) => {
  // A link of the other branch is dropped and the branch opens with no nested state: signed in,
  // /login gives just Main, and signed out, /spot/s1 gives just Auth.
  expect(names(afterLoading(signedIn, link))).toEqual(expected);
});

// A start that knows at once there is no session opens what `Loading` would have, without it.
test.each([
  ['the start, known signed out', '/', undefined, true, ['Auth'], '/'],
  ['a link into the app, known signed out', '/spot/s1', undefined, true, ['Auth'], '/spot/s1'],
  ['a link of Auth, known signed out', '/login', undefined, true, ['Auth', 'Login'], undefined],
  ['the start, not known', '/', undefined, false, ['Loading'], undefined],
  ['a later address, known signed out', '/spot/s1', auth, true, ['Loading'], undefined],
])('%s: %s opens %j', (_name, address, current, signedOut, expected, held) => {
  // The held link outlives a test case, so one left by a case that failed before its own take is
  // cleared first.
  takeHeldLink();
  const linking = makeLinking(
    ['orvane://'],
    () => current,
    () => signedOut,
  );
  const state = linking.getStateFromPath!(address, linking.config) as S;
  expect(names(state)).toEqual(expected);
  // A link is held only when Auth opened in its place, the root address included. /login was
  // opened itself, so nothing is left over. The last case goes to Loading although signed out,
  // because a branch is already open and the shortcut serves the first address only.
  expect(takeHeldLink()).toBe(held);
});
