/*
 * Runs planNavigate and tabFor as tables over small hand-made navigation states, with no navigator
 * mounted. Each row of the first table pairs a starting tree and a route name with the plan
 * expected back: a reset when the switch changes branch, a nested navigate within the live branch,
 * or none. The separate params test and the tabFor table cover what those rows leave out. Since
 * the plans are plain data, nothing is dispatched and the tests share no changing state.
 */
import { planNavigate, tabFor } from './plan';

/**
 * Builds a tree with Main alive. `index` counts along the route list below, so tabs(3) makes
 * Notifications active and tabs(4) Messages; reordering the names would change what the rows mean.
 * A tab missing from `stacks` gets no nested state, like one not yet opened. planNavigate reads
 * the active tab but not the screens in its stack, so returning to a screen shows up only as `pop:
 * true` in the plan.
 */
const tabs = (index: number, stacks: Partial<Record<string, string[]>> = {}) => ({
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index,
        routes: ['Spots', 'Posts', 'CreateSpot', 'Notifications', 'Messages'].map((name) =>
          stacks[name] ? { name, state: { routes: stacks[name].map((n) => ({ name: n })) } } : { name },
        ),
      },
    },
  ],
});
const auth = { index: 0, routes: [{ name: 'Auth', state: { routes: [{ name: 'Welcome' }] } }] };
const loading = { index: 0, routes: [{ name: 'Loading' }] };

// [case, tree state, route, expected plan (partial)]
const cases: [string, object | undefined, string, object][] = [
  [
    'Main from Loading replaces the tree',
    loading,
    'Main',
    { kind: 'reset', state: { index: 0, routes: [{ name: 'Main' }] } },
  ],
  ['Auth from Main replaces the tree', tabs(0), 'Auth', { kind: 'reset', state: { routes: [{ name: 'Auth' }] } }],
  ['Main while in Main: nothing', tabs(1), 'Main', { kind: 'none', reason: 'here' }],
  [
    'Welcome from Main switches the branch',
    tabs(0),
    'Welcome',
    { kind: 'reset', state: { routes: [{ name: 'Auth', state: { routes: [{ name: 'Welcome' }] } }] } },
  ],
  [
    'Login from Main: Welcome stays below',
    tabs(0),
    'Login',
    {
      kind: 'reset',
      state: { routes: [{ name: 'Auth', state: { routes: [{ name: 'Welcome' }, { name: 'Login' }], index: 1 } }] },
    },
  ],
  [
    'Login within Auth returns to it or adds it',
    auth,
    'Login',
    { kind: 'navigate', name: 'Auth', params: { screen: 'Login', pop: true } },
  ],
  [
    'a route of several stacks opens in the active one (Posts)',
    tabs(1),
    'SinglePost',
    {
      kind: 'navigate',
      name: 'Main',
      params: { screen: 'Posts', params: { screen: 'SinglePost', pop: true, initial: false } },
    },
  ],
  [
    'the same route from Notifications stays in Notifications',
    tabs(3),
    'SinglePost',
    { kind: 'navigate', params: { screen: 'Notifications', params: { screen: 'SinglePost' } } },
  ],
  [
    'a route only one stack has switches the tab',
    tabs(0),
    'Chat',
    { kind: 'navigate', params: { screen: 'Messages', params: { screen: 'Chat' } } },
  ],
  [
    'Setting from Posts goes to Spots',
    tabs(1),
    'Setting',
    { kind: 'navigate', params: { screen: 'Spots', params: { screen: 'Setting' } } },
  ],
  ['a tab name switches the tab', tabs(0), 'Posts', { kind: 'navigate', params: { screen: 'Posts' } }],
  [
    'Notifications inside its own stack returns to its root',
    tabs(3, { Notifications: ['Notifications', 'SinglePost'] }),
    'Notifications',
    { kind: 'navigate', params: { screen: 'Notifications', params: { screen: 'Notifications', pop: true } } },
  ],
  [
    'CreateSpot opens on the active stack',
    tabs(4),
    'CreateSpot',
    { kind: 'navigate', params: { screen: 'Messages', params: { screen: 'CreateSpot' } } },
  ],
  [
    'a Main route from Auth opens Main at that screen over its stack root',
    auth,
    'Chat',
    {
      kind: 'reset',
      state: {
        routes: [
          {
            name: 'Main',
            state: { routes: [{ name: 'Messages', state: { routes: [{ name: 'AllMassages' }, { name: 'Chat' }] } }] },
          },
        ],
      },
    },
  ],
  [
    'a tab name from Auth opens Main at that tab',
    auth,
    'Posts',
    { kind: 'reset', state: { routes: [{ name: 'Main', state: { routes: [{ name: 'Posts' }] } }] } },
  ],
  ['an unknown route goes nowhere', tabs(0), 'Nowhere', { kind: 'none', reason: 'unknown' }],
  ['an unused constant goes nowhere', tabs(0), 'NotificationsStack', { kind: 'none', reason: 'unknown' }],
  ['before the tree has a state, Main resets', undefined, 'Main', { kind: 'reset' }],
];

// toMatchObject lets a row name only the fields it cares about, yet arrays must match in length,
// so an extra route in an expected `routes` list fails the row.
test.each(cases)('%s', (_name, state, route, expected) => {
  expect(planNavigate(state as never, route, undefined)).toMatchObject(expected);
});

// The params must sit at the innermost level, beside the screen name: one level higher they would
// reach the tab instead of OtherProfile.
test('params travel to the target screen', () => {
  expect(planNavigate(tabs(0), 'OtherProfile', { id: 'u1' })).toMatchObject({
    params: { screen: 'Spots', params: { screen: 'OtherProfile', params: { id: 'u1' } } },
  });
});

// SinglePost with Messages active shows the fallback: that stack lacks the route, so the first
// stack in TAB_STACKS order holding it wins, Spots. CreateSpot has no stack as a tab, so its own
// name is returned before the stacks are searched.
test.each([
  ['SinglePost', 'Posts', 'Posts'],
  ['SinglePost', 'Messages', 'Spots'],
  ['MyProfile', 'Notifications', 'Notifications'],
  ['Chat', 'Spots', 'Messages'],
  ['Payment', 'Posts', 'Spots'],
  ['CreateSpot', 'CreateSpot', 'CreateSpot'],
])('%s with %s active lies in %s', (route, active, expected) => {
  expect(tabFor(route, active as never)).toBe(expected);
});
