/**
 * The mocks every map screen test shares. Import this first: the mocks must be in place before
 * the screen's modules load. The phone map has a camera whose moves `mapCamera` lists; the
 * service answers and the position service are jest mocks for each test to set.
 */
import * as ServiceApi from '../../service/ServiceApi';
import * as position from '../../shell/devices/position';
import { FLOW_GROUPS } from '../../shell/store/rootSaga';
import type { RenderOptions } from '../../shell/testing/renderWithApp';

jest.mock('react-native-maps', () => require('./cameraMapMock'));
jest.mock('../../service/ServiceApi', () => ({
  ...jest.requireActual('../../service/ServiceApi'),
  getMapSpots: jest.fn(),
  getChatSeen: jest.fn(),
  getPersonalPage: jest.fn(),
}));
jest.mock('../../shell/devices/position', () => ({
  requestPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(),
}));

export { mapCamera } from './cameraMapMock';
export const api = ServiceApi as jest.Mocked<typeof ServiceApi>;
export const pos = position as jest.Mocked<typeof position>;

/** The harness options of a map screen: the routes it opens, its profile flows, every action noted. */
export const MAP_SCREEN: RenderOptions = {
  leadsTo: ['MyProfile', 'Search', 'SingleMapSpot', 'CollectionMapSpots', 'Welcome'],
  groups: FLOW_GROUPS.filter((group) => group.name === 'profile'),
  record: true,
};

export const PAGE = {
  user: { _id: 'me', name: 'Me', avatar: null },
  spots: [],
  followers: 0,
  following: 0,
  spotsCount: 0,
};

/** A spot of the map list at `coordinates` (latitude first, as the service sends them). */
export const mapSpot = (id: string, coordinates: unknown, flags: object = {}) => ({
  _id: id,
  userid: { _id: `u-${id}`, name: id, avatar: null },
  author: `u-${id}`,
  photo: {},
  loc: { coordinates },
  createdAt: '2024-01-01T00:00:00.000Z',
  likes: 0,
  comments: 0,
  ...flags,
});
