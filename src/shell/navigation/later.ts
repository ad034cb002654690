/* eslint-disable @typescript-eslint/no-require-imports -- a module's body runs at its first require: these are the steps */
import type { io as socketIo } from './socketLibrary';
import type { FlowGroup } from '../store/flowRunner';
import { AUTH_STACK, type RouteName } from '../routes';
import type { allScreens as everyScreen } from './allScreens';
import type { ScreenMap } from './ScreenMap';
import type { TabBar as MainTabBar } from './TabBar';
import type { makeMainBranch } from './MainBranch';
import type { AnswersCache as Cache } from '../query/AnswersCache';
import type { getQueryClient } from '../query/queryClient';
import type { FlowKit } from '../store/flowKit';

// What the browser fetches after the first screen (see laterChunk.ts): every screen and the main
// tab bar, in one chunk. Everything here is required, not imported, so that reading the chunk's
// modules can be spread over several turns of the page: a module's body runs at its first require.

/**
 * The modules the signed-out screens need, read first: a tap on Welcome opens one of them, and
 * what they dispatch is taken by the store's flows, which are read with them.
 */
export const FIRST_STEPS: (() => unknown)[] = [
  () => require('formik'),
  () => require('yup'),
  () => require('../../account/screens/LoginScreen'),
  () => require('../../account/screens/RegisterScreen'),
  () => require('../../account/screens'),
  // the cache of the service's answers, which the flows write into
  () => require('../query/queryClient'),
  () => require('../query/persistence'),
  // the flow library, through the app's module that imports it
  () => require('../store/flowKit'),
  () => require('../store/rootSaga'),
];

/** The rest of the chunk's modules, in the order they are read once the first ones are in. */
export const STEPS: (() => unknown)[] = [
  () => require('expo-image'),
  () => require('@expo/vector-icons/Ionicons'),
  () => require('@expo/vector-icons/FontAwesome'),
  () => require('@expo/vector-icons/FontAwesome5'),
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  () => require('@expo/vector-icons/EvilIcons'),
  () => require('@expo/vector-icons/AntDesign'),
  () => require('../../maps/screens'),
  () => require('../../stories/screens'),
  () => require('../../people/screens'),
  () => require('./socketLibrary'),
  () => require('../../messaging/screens'),
  () => require('../../boost/screens'),
  () => require('./TabBar'),
  () => require('../query/AnswersCache'),
  () => require('./MainBranch'),
];

/** The signed-out screens and the store's flows, once FIRST_STEPS have run. */
export type FirstParts = {
  screens: ScreenMap;
  flowGroups: FlowGroup[];
  flowKit: FlowKit;
  queryClient: typeof getQueryClient;
  /** Reads the answers the device kept into the app's cache, once. */
  restoreKept: () => Promise<boolean>;
};

export function firstParts(): FirstParts {
  const { accountScreens } = require('../../account/screens') as typeof import('../../account/screens');
  const screens: Record<string, ScreenMap[RouteName]> = {};
  for (const route of AUTH_STACK) screens[route] = accountScreens[route];
  return {
    screens: screens as ScreenMap,
    flowGroups: (require('../store/rootSaga') as typeof import('../store/rootSaga')).FLOW_GROUPS,
    flowKit: (require('../store/flowKit') as typeof import('../store/flowKit')).flowKit,
    // through the app's module: required by name, the bundler would add a second copy of the library
    queryClient: (require('../query/queryClient') as typeof import('../query/queryClient')).getQueryClient,
    restoreKept: () => {
      const { getQueryClient } = require('../query/queryClient') as typeof import('../query/queryClient');
      const { restoreKept } = require('../query/persistence') as typeof import('../query/persistence');
      return restoreKept(getQueryClient());
    },
  };
}

export type LaterChunk = {
  allScreens: typeof everyScreen;
  TabBar: typeof MainTabBar;
  makeMainBranch: typeof makeMainBranch;
  AnswersCache: typeof Cache;
  FLOW_GROUPS: FlowGroup[];
  // The chat screens' socket library is in this chunk, so the browser's push channel takes it
  // from here: asked for by a second chunk too, the bundler would move it back into the first bundle.
  io: typeof socketIo;
};

/** The chunk's parts, once its steps have run (each is read at once then). */
export function parts(): LaterChunk {
  return {
    allScreens: (require('./allScreens') as typeof import('./allScreens')).allScreens,
    TabBar: (require('./TabBar') as typeof import('./TabBar')).TabBar,
    makeMainBranch: (require('./MainBranch') as typeof import('./MainBranch')).makeMainBranch,
    AnswersCache: (require('../query/AnswersCache') as typeof import('../query/AnswersCache')).AnswersCache,
    // The store's background flows serve these screens only (see appFlows.web.ts).
    FLOW_GROUPS: (require('../store/rootSaga') as typeof import('../store/rootSaga')).FLOW_GROUPS,
    // through a module that imports it: required by name, the bundler would add a second copy
    io: (require('./socketLibrary') as typeof import('./socketLibrary')).io,
  };
}
